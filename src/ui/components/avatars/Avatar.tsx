// How a person is shown: a round picture or initials, with the name and an optional second line.
import { useEffect, useState } from 'react';
import { cssColor, InfoType } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';
import { H6 } from '../typography/Headers';
import { XSmallText } from '../typography/Texts';

function firstCharacter(text: string): string {
  if (text === '') return '';
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = segmenter.segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}

/** One or two initials: of the first word and, when there is one, of the second. */
export function initialsOf(name: string): string {
  const parts = name.split(' ');
  let initials = firstCharacter(parts[0].toUpperCase());
  if (parts.length >= 2 && parts[1] !== '') initials += firstCharacter(parts[1].toUpperCase());
  return initials;
}

/** Jenkins one-at-a-time over UTF-16 code units, kept to 30 bits; never 0. */
export function nameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    h = (h + name.charCodeAt(i)) >>> 0;
    h = (h + ((h << 10) >>> 0)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + ((h << 3) >>> 0)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + ((h << 15) >>> 0)) >>> 0;
  h = h & 0x3fffffff;
  return h === 0 ? 1 : h;
}

const avatarStyles = [InfoType.error, InfoType.info, InfoType.success, InfoType.warning];

/** The same name always gets the same colours. */
export function avatarInfoType(name: string): InfoType {
  return avatarStyles[nameHash(name) % 4];
}

export function TextAvatarIcon({ name, size = 35 }: { name: string; size?: number }) {
  const colors = avatarInfoType(name).getStyleFromType(useScheme());
  return (
    <span
      data-key="textAvatar"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cssColor(colors.background),
      }}
    >
      <H6 text={initialsOf(name)} textAlign="center" overrides={{ color: colors.foreground }} />
    </span>
  );
}

export function AvatarImageIcon({ avatar, size = 35 }: { avatar: Uint8Array; size?: number }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([avatar as BlobPart]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [avatar]);
  return (
    <span
      data-key="imageAvatar"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 35,
        overflow: 'hidden',
        display: 'inline-block',
      }}
    >
      {url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} /> : null}
    </span>
  );
}

export function AvatarIcon({
  name,
  avatar,
  size = 35,
}: {
  name: string;
  avatar?: Uint8Array;
  size?: number;
}) {
  return avatar ? (
    <AvatarImageIcon avatar={avatar} size={size} />
  ) : (
    <TextAvatarIcon name={name} size={size} />
  );
}

// A name without spaces wraps inside the row instead of widening it past the screen.
const breakAnywhere = { overflowWrap: 'anywhere', maxWidth: '100%' } as const;

export function AvatarInfo({ name, subtitle }: { name: string; subtitle?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        height: '100%',
        minWidth: 0,
      }}
    >
      <H6 dataKey="avatarName" text={name} maxLines={2} sx={breakAnywhere} />
      {subtitle !== undefined ? (
        <XSmallText dataKey="avatarSubtitle" text={subtitle} maxLines={2} sx={breakAnywhere} />
      ) : null}
    </div>
  );
}

export function Avatar({
  name,
  subtitle,
  avatar,
  dataKey,
}: {
  name: string;
  subtitle?: string;
  avatar?: Uint8Array;
  dataKey?: string;
}) {
  return (
    <div data-key={dataKey ?? `avatar_${name}`} style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ marginRight: 15, display: 'inline-flex' }}>
        <AvatarIcon name={name} avatar={avatar} size={40} />
      </span>
      <div style={{ height: 45, boxSizing: 'border-box', paddingTop: 5, paddingBottom: 3, minWidth: 0 }}>
        <AvatarInfo name={name} subtitle={subtitle} />
      </div>
    </div>
  );
}

export function UserAvatar({ name, dataKey }: { name: string; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ marginRight: 15, display: 'inline-flex' }}>
        <AvatarIcon name={name} />
      </span>
      <div
        style={{
          height: 40,
          boxSizing: 'border-box',
          paddingTop: 5,
          paddingBottom: 3,
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        <H6 dataKey="avatarName" text={name} maxLines={1} sx={breakAnywhere} />
      </div>
    </div>
  );
}
