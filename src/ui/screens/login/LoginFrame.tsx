// What both login pages draw around their fields: the white page, the form and the logo. Plain
// elements only, so the page drawn before MUI loads can use it too.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { ZelkLogo } from '../../components/navbars/ZelkLogo';

export function LoginFrame({
  onSubmit,
  style,
  children,
}: {
  onSubmit: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-key="loginScreen"
      style={{
        ...style,
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        backgroundColor: '#ffffff',
      }}
    >
      <form
        style={{ width: '100%', maxWidth: 480, margin: '0 auto' }}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <ScreenContainer>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ZelkLogo height={50} />
          </div>
        </ScreenContainer>
        {children}
      </form>
    </div>
  );
}
