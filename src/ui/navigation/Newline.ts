// Texts stored with escaped line breaks (safety-meeting objectives) are shown with real ones.
export const Newline = {
  toNewlineString(text: string): string {
    return text.replaceAll('\\n', '\n').replaceAll('/n', '\n');
  },
};
