// The heading block of a page: title, optional subtitle (folding when collapsible) and a trailing view.
import type { ReactNode } from 'react';
import { H3 } from '../typography/Headers';
import { SmallText } from '../typography/Texts';
import { ScreenContainer } from './ScreenContainer';
import { TextOverflowContainer } from './TextOverflowContainer';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  collapsible?: boolean;
  trailing?: ReactNode;
}

export function ScreenHeader({ title, subtitle, collapsible = false, trailing }: ScreenHeaderProps) {
  return (
    <ScreenContainer dataKey="screenHeader" insets={{ left: 20, top: 20, right: 20, bottom: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <H3 text={title} />
        {subtitle !== undefined ? (
          <div style={{ marginTop: 10 }}>
            {collapsible ? (
              <TextOverflowContainer text={subtitle} style={SmallText.textStyle} />
            ) : (
              <SmallText text={subtitle} />
            )}
          </div>
        ) : null}
        {trailing}
      </div>
    </ScreenContainer>
  );
}
