// Steps of logging in and of a rejected session; they mark the steps and change no state.
import { plainAction } from './actions';

export const SetCurrentlyAuthenticating = plainAction('SetCurrentlyAuthenticating');
export const ClearAuthenticatingStateAction = plainAction('ClearAuthenticatingStateAction');
export const NavigateToLoginScreenAction = plainAction('NavigateToLoginScreenAction');
