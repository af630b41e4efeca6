// The login page: the form and the login flow (log in, essential sync, then home).
import { useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { RegularText } from '../../components/typography/Texts';
import { usePageOpen } from '../../navigation/PageContext';
import type { LoginFormResult } from '../../action-creators/authentication/AuthenticationUIDatasource';
import type { SyncResults } from '../../action-creators/sync/SyncUIDatasource';
import { LoginFrame } from './LoginFrame';
import type { LoginHandover } from './login_handover';
import { loggingInMessage, loginFailedMessage, syncingMessage } from './login_messages';
import { usePageLoad } from '../../navigation/usePageLoad';

export interface LoginScreenProps {
  onInit: () => Promise<void>;
  onLogin: (email: string, password: string) => Promise<LoginFormResult>;
  onEssentialSync: () => Promise<SyncResults>;
  onLoginComplete: () => Promise<void>;
  /** What a login page drawn before this one was given: typed in, focused, sent. */
  handover?: LoginHandover;
}

export { loggingInMessage, loginFailedMessage, syncingMessage };

const fieldSx = { '& .MuiOutlinedInput-input': { padding: '18px 16px' } };

export function LoginScreen({
  onInit,
  onLogin,
  onEssentialSync,
  onLoginComplete,
  handover,
}: LoginScreenProps) {
  const [email, setEmail] = useState(handover?.email ?? '');
  const [password, setPassword] = useState(handover?.password ?? '');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [loginEnabled, setLoginEnabled] = useState(
    handover !== undefined && handover.email !== '' && handover.password !== '',
  );
  const isOpen = usePageOpen();
  const busyRef = useRef(false);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  // Once per opening of the page: it goes on from where the page before it stood.
  usePageLoad(() => {
    void onInit();
    const focused = handover?.focused;
    const field = focused && { userInput: emailInput, passwordInput }[focused].current;
    if (field) {
      // Typing goes on at the end of what was typed there.
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    }
    if (handover?.submitted === true) void login();
  }, []);

  const fieldChanged = (nextEmail: string, nextPassword: string) => {
    setLoginEnabled(!busyRef.current && nextEmail !== '' && nextPassword !== '');
  };

  const login = async () => {
    if (busyRef.current || !loginEnabled) return;
    const typedEmail = email;
    const typedPassword = password;
    busyRef.current = true;
    setBusy(true);
    setLoginEnabled(false);
    setMessage(loggingInMessage);
    const result = await onLogin(typedEmail, typedPassword);
    if (!result.success) {
      busyRef.current = false;
      setBusy(false);
      setMessage(result.message ?? loginFailedMessage);
      return;
    }
    setMessage(syncingMessage);
    await onEssentialSync();
    // Closed meanwhile: the flow ends here. Covered (an alert pushed over it) it goes on.
    if (!isOpen()) {
      busyRef.current = false;
      return;
    }
    busyRef.current = false;
    setBusy(false);
    setEmail('');
    setPassword('');
    setMessage('');
    await onLoginComplete();
  };

  return (
    <LoginFrame onSubmit={() => void login()}>
      <ScreenContainer>
        <TextField
          fullWidth
          variant="outlined"
          label="Email"
          value={email}
          disabled={busy}
          inputRef={emailInput}
          onChange={(event) => {
            setEmail(event.target.value);
            fieldChanged(event.target.value, password);
          }}
          slotProps={{
            htmlInput: {
              'data-key': 'userInput',
              'aria-label': 'userInput',
              // A plain text field: an email field would trim what was typed.
              type: 'text',
              autoComplete: 'username',
              autoCapitalize: 'none',
              autoCorrect: 'on',
              spellCheck: true,
            },
          }}
          sx={fieldSx}
        />
      </ScreenContainer>
      <ScreenContainer>
        <TextField
          fullWidth
          variant="outlined"
          label="Password"
          type="password"
          value={password}
          disabled={busy}
          inputRef={passwordInput}
          onChange={(event) => {
            setPassword(event.target.value);
            fieldChanged(email, event.target.value);
          }}
          slotProps={{
            htmlInput: {
              'data-key': 'passwordInput',
              'aria-label': 'passwordInput',
              autoComplete: 'current-password',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
            },
          }}
          sx={fieldSx}
        />
      </ScreenContainer>
      <ScreenContainer>
        <ZelkButton
          dataKey="loginButton"
          theme={ThemeType.primary}
          variant={ButtonVariant.solid}
          wide
          fullWidth
          disabled={!loginEnabled}
          onPressed={() => void login()}
        >
          {busy ? (
            <span
              data-key="loginLoadingSpinnerContainer"
              style={{ height: 50, display: 'flex', alignItems: 'center' }}
            >
              <span data-key="loginLoadingSpinnerSizedBox" style={{ height: 40, display: 'flex' }}>
                <CircularProgress data-key="loginLoadingSpinner" size={40} thickness={5} color="inherit" />
              </span>
            </span>
          ) : (
            <span
              data-key="loginButtonTextContainer"
              style={{ height: 50, display: 'flex', alignItems: 'center' }}
            >
              LOGIN
            </span>
          )}
        </ZelkButton>
      </ScreenContainer>
      <ScreenContainer dataKey="loginMessageContainer">
        <RegularText text={message} dataKey="loginMessage" textAlign="center" />
      </ScreenContainer>
      {/* Enter in a field submits the form like the button does. */}
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </LoginFrame>
  );
}
