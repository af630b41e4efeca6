// No microphone under Node: dictation is not available.
import type { SpeechRecognizer } from '.';

export const nodeSpeechRecognizer = {
  initialize: async () => false,
  listen: async () => {},
  stop: async () => {},
} satisfies SpeechRecognizer;
