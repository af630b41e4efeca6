// Small views many screens share: a labelled value, a caption over a value, a comment, a date, a spinner.
import type { SvgIconComponent } from '@mui/icons-material';
import CircularProgress from '@mui/material/CircularProgress';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Alarm from '@mui/icons-material/Alarm';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { colorCss, type TextStyle } from '../typography/TextStyle';
import { H3, H6 } from '../typography/Headers';
import { RegularText, SmallText } from '../typography/Texts';
import { SmallParagraph, XSmallParagraph } from '../typography/Paragraphs';

export function LabeledValue({
  icon: Icon,
  label,
  value,
  dataKey,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  dataKey?: string;
}) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Icon
          sx={{
            fontSize: 18,
            color: colorCss(SmallParagraph.textStyle.color ?? '#464646'),
            marginRight: '5px',
          }}
        />
        <XSmallParagraph text={label} overrides={{ fontWeight: 600 }} />
      </div>
      <div style={{ margin: '3px 0' }}>
        <RegularText dataKey="labelValue" text={value} />
      </div>
    </div>
  );
}

export function TitledText({
  caption,
  value,
  dataKey,
}: {
  caption: string;
  value: string;
  dataKey?: string;
}) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <H6 text={caption} overrides={{ fontWeight: 600 }} />
      <div style={{ margin: '5px 0' }}>
        <H3 text={value} />
      </div>
    </div>
  );
}

export function CommentDisplay({ comment }: { comment: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <ChatBubbleOutlineOutlined sx={{ marginTop: '5px', marginRight: '10px', color: '#464646' }} />
      <div style={{ flex: 1 }}>
        <SmallText dataKey="issueComment" text={comment} textAlign="left" />
      </div>
    </div>
  );
}

export function DateTimeDisplay({
  dateTime,
  style,
  dataKey,
}: {
  dateTime: Date;
  style?: TextStyle;
  dataKey?: string;
}) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center' }}>
      <Alarm
        sx={{
          fontSize: 20,
          color: colorCss(XSmallParagraph.textStyle.color ?? '#464646'),
          marginRight: '15px',
        }}
      />
      <XSmallParagraph text={ZelkDateUtils.formatDate(dateTime)} overrides={style} />
    </div>
  );
}

export function LoadingSpinner({ size = 100 }: { size?: number }) {
  return (
    <div
      data-key="loadingSpinner"
      style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={size} thickness={(10 / size) * 44} />
    </div>
  );
}
