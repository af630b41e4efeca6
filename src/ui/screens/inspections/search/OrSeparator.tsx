// The "or" between a search field and the cards that lead to the same item another way.
import { SmallText } from '../../../components/typography/Texts';

export function OrSeparator() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '20px 12px' }}>
      <div style={{ flex: 1, height: 1, backgroundColor: '#bdbdbd' }} />
      <SmallText text="or" overrides={{ color: '#757575' }} />
      <div style={{ flex: 1, height: 1, backgroundColor: '#bdbdbd' }} />
    </div>
  );
}
