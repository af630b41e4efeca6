// Stand-in for the app's update page until it lands.
import { Screen } from '../../../components/containers/Screen';
import { SmallParagraph } from '../../../components/typography/Paragraphs';
import { XXLargeText } from '../../../components/typography/Texts';

export function NeedsUpdatePage({ message }: { message: string; onBack: () => void }) {
  // Only `message` varies: the title and the ERROR heading are fixed. The page is drawn with
  // `showBack` off, so its header is not asked for a back button.
  return (
    <Screen
      dataKey="needsUpdate"
      title="Update Required"
      showBack={false}
      body={
        <div style={{ padding: 20, textAlign: 'center' }}>
          <XXLargeText text="ERROR" textAlign="center" />
          <SmallParagraph text={message} textAlign="center" />
        </div>
      }
    />
  );
}
