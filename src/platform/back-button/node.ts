// Under Node (tests and tools) there is no back button.
import type { BackButton } from '.';
import { webBackButton } from './web';

export const nodeBackButton = webBackButton satisfies BackButton;
