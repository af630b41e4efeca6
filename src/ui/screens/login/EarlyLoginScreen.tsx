// The login page drawn ahead of start-up, before MUI has loaded: plain elements laid out and
// coloured as the login page that takes its place once the app is up. It sends nothing itself;
// every edit, focus and press is handed to that page.
import { useState, type HTMLInputTypeAttribute, type CSSProperties } from 'react';
import { cssColor, scheme } from '../../../zelk_colors';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { RegularText } from '../../components/typography/Texts';
import { LoginFrame } from './LoginFrame';
import type { LoginHandover } from './login_handover';
import { loggingInMessage } from './login_messages';
import './early_login.css';

type FieldKey = NonNullable<LoginHandover['focused']>;

interface FieldProps {
  readonly dataKey: FieldKey;
  readonly label: string;
  readonly type: HTMLInputTypeAttribute;
  readonly value: string;
  readonly disabled: boolean;
  readonly focused: boolean;
  readonly autoComplete: string;
  readonly autoCorrect: 'on' | 'off';
  readonly onFocus: (focused: boolean) => void;
  readonly onChange: (value: string) => void;
}

function OutlinedField(props: FieldProps) {
  const { dataKey, label, value, focused, disabled } = props;
  const id = `early-${dataKey}`;
  const classes = ['early-field'];
  if (focused || value !== '') classes.push('floated');
  if (focused) classes.push('focused');
  if (disabled) classes.push('disabled');
  return (
    <div className={classes.join(' ')}>
      <label htmlFor={id}>{label}</label>
      <div className="early-input">
        <input
          id={id}
          data-key={dataKey}
          aria-label={dataKey}
          type={props.type}
          value={value}
          disabled={disabled}
          autoComplete={props.autoComplete}
          autoCapitalize="none"
          autoCorrect={props.autoCorrect}
          spellCheck={props.autoCorrect === 'on'}
          onFocus={() => props.onFocus(true)}
          onBlur={() => props.onFocus(false)}
          onChange={(event) => props.onChange(event.target.value)}
        />
        <fieldset aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

const colours = {
  '--early-primary': cssColor(scheme.primary),
  '--early-on-primary': cssColor(scheme.onPrimary),
} as CSSProperties;

export function EarlyLoginScreen({ onDraft }: { onDraft: (draft: LoginHandover) => void }) {
  const [draft, setDraft] = useState<LoginHandover>({ email: '', password: '', submitted: false });
  const change = (changes: Partial<LoginHandover>) => {
    const next = { ...draft, ...changes };
    setDraft(next);
    onDraft(next);
  };
  const canSend = !draft.submitted && draft.email !== '' && draft.password !== '';
  const focus = (key: FieldKey) => (focused: boolean) =>
    change({ focused: focused ? key : draft.focused === key ? undefined : draft.focused });
  return (
    <LoginFrame
      style={colours}
      onSubmit={() => {
        if (canSend) change({ submitted: true });
      }}
    >
      <ScreenContainer>
        <OutlinedField
          dataKey="userInput"
          label="Email"
          type="text"
          value={draft.email}
          disabled={draft.submitted}
          focused={draft.focused === 'userInput'}
          autoComplete="username"
          autoCorrect="on"
          onFocus={focus('userInput')}
          onChange={(email) => change({ email })}
        />
      </ScreenContainer>
      <ScreenContainer>
        <OutlinedField
          dataKey="passwordInput"
          label="Password"
          type="password"
          value={draft.password}
          disabled={draft.submitted}
          focused={draft.focused === 'passwordInput'}
          autoComplete="current-password"
          autoCorrect="off"
          onFocus={focus('passwordInput')}
          onChange={(password) => change({ password })}
        />
      </ScreenContainer>
      <ScreenContainer>
        <button type="submit" data-key="loginButton" className="early-button" disabled={!canSend}>
          <span
            data-key="loginButtonTextContainer"
            style={{ height: 50, display: 'flex', alignItems: 'center' }}
          >
            {draft.submitted ? <span className="early-spinner" /> : 'LOGIN'}
          </span>
        </button>
      </ScreenContainer>
      <ScreenContainer dataKey="loginMessageContainer">
        <RegularText
          text={draft.submitted ? loggingInMessage : ''}
          dataKey="loginMessage"
          textAlign="center"
        />
      </ScreenContainer>
    </LoginFrame>
  );
}
