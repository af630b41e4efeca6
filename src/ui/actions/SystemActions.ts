// A site switch: the whole state starts afresh.
import { plainAction } from './actions';

export const SystemResetAction = plainAction('SystemResetAction');
