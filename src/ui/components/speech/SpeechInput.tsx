// The app's free-text field with dictation: recognised words are written in while they are spoken.
import { useEffect, useReducer, useRef, useState } from 'react';
import TextField from '@mui/material/TextField';
import Mic from '@mui/icons-material/Mic';
import MicNone from '@mui/icons-material/MicNone';
import { ThemeType } from '../../../zelk_theme';
import { LoggerFactory, type ZelkLogger } from '../../../utils/zelk_logger';
import type { SpeechResult, SpeechStatus } from '../../../platform/speech';
import { ZelkButton } from '../buttons/ZelkButton';
import { IconButtonContent } from '../buttons/IconButtonContent';
import { SpeechToText, type DictationOwner } from './SpeechToText';
import { TextController } from './TextController';

export const speechNotEnabledMessage = 'Speech not enabled. Check permissions.';

export interface SpeechInputProps {
  hint?: string;
  initialText?: string;
  autofocus?: boolean;
  compact?: boolean;
  controller?: TextController;
  onChanged: (text: string) => void;
  onSubmitted?: () => void;
  /** Key of the text field; the dictation button gets it with "Dictation" after it. */
  dataKey?: string;
}

let logger: ZelkLogger | undefined;
function log(): ZelkLogger | undefined {
  try {
    return (logger ??= LoggerFactory.getLogger('_SpeechInput'));
  } catch {
    // No configuration yet (a bare component page): nothing is logged.
    return undefined;
  }
}

export function SpeechInput({
  hint = '',
  initialText,
  autofocus = false,
  compact = false,
  controller: given,
  onChanged,
  onSubmitted,
  dataKey,
}: SpeechInputProps) {
  const [controller] = useState(() => given ?? new TextController(initialText ?? ''));
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  const [listening, setListening] = useState(false);
  const available = useRef(false);
  const base = useRef(initialText ?? '');
  const latest = useRef({ onChanged });
  useEffect(() => {
    latest.current = { onChanged };
  });

  const owner = useRef<DictationOwner>(null);
  owner.current ??= {
    onStatus: (status: SpeechStatus) => {
      if (status === 'listening') base.current = controller.text;
      else if (status === 'notListening' || status === 'done') setListening(false);
    },
    onResult: (result: SpeechResult) => {
      const text = base.current + result.recognizedWords;
      controller.text = text;
      if (result.finalResult) {
        controller.text = text + ' ';
        latest.current.onChanged(text);
      }
    },
  };

  useEffect(() => controller.addListener(() => redraw()), [controller]);

  useEffect(() => {
    let alive = true;
    const me = owner.current!;
    void SpeechToText.shared.initialize().then((yes) => {
      if (!alive) return;
      available.current = yes;
      redraw();
    });
    return () => {
      alive = false;
      SpeechToText.shared.release(me);
    };
  }, []);

  const startListening = () => {
    if (!available.current) {
      log()?.warn(speechNotEnabledMessage);
      return;
    }
    SpeechToText.shared.listen(owner.current!).catch((error: unknown) => {
      log()?.error(`Dictation could not start: ${String(error)}`);
    });
    setListening(true);
  };
  const stopListening = async () => {
    await SpeechToText.shared.stop();
    setListening(false);
  };
  const toggleSpeech = () => {
    if (listening) void stopListening();
    else startListening();
  };

  const field = (
    <TextField
      fullWidth
      variant="outlined"
      placeholder={hint}
      value={controller.text}
      autoFocus={autofocus}
      multiline={!compact}
      maxRows={compact ? undefined : 5}
      onChange={(event) => {
        controller.text = event.target.value;
        onChanged(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && compact && onSubmitted) onSubmitted();
      }}
      slotProps={{
        htmlInput: {
          'data-key': dataKey,
          autoCapitalize: 'sentences',
          autoCorrect: 'on',
          spellCheck: true,
          enterKeyHint: onSubmitted ? 'done' : undefined,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: 1, borderRadius: '4px' },
      }}
    />
  );
  const theme = listening ? ThemeType.error : ThemeType.info;
  const icon = listening ? MicNone : Mic;
  const buttonKey = `${dataKey ?? 'speechInput'}Dictation`;

  if (compact) {
    return (
      <div
        data-key="speechInput"
        data-listening={listening}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <div style={{ flex: 1, margin: '10px 10px 10px 0' }}>{field}</div>
        <ZelkButton dataKey={buttonKey} theme={theme} onPressed={toggleSpeech}>
          <span style={{ display: 'inline-flex', padding: '17px 0 17px 5px' }}>
            {listening ? <MicNone /> : <Mic />}
          </span>
        </ZelkButton>
      </div>
    );
  }
  return (
    <div
      data-key="speechInput"
      data-listening={listening}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ margin: '10px 0' }}>{field}</div>
      <ZelkButton dataKey={buttonKey} wide fullWidth theme={theme} onPressed={toggleSpeech}>
        <IconButtonContent
          icon={icon}
          label={listening ? 'Listening. Tap to stop dictation.' : 'Tap to start dictation.'}
        />
      </ZelkButton>
    </div>
  );
}
