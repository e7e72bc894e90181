import React, { useId, useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { CIRCLE_FLAG_SVGS } from './circleFlagSvgs';

/** For codes that name no country (several language codes upper-cased): a plain globe. */
export const NEUTRAL_FLAG_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
  '<circle cx="256" cy="256" r="256" fill="#d6d9e0"/>' +
  '<g fill="none" stroke="#8a93a6" stroke-width="20">' +
  '<circle cx="256" cy="256" r="150"/><ellipse cx="256" cy="256" rx="64" ry="150"/>' +
  '<path d="M106 256h300M126 181h260M126 331h260"/></g></svg>';

/** The image drawn for a flag country code (upper case, as `getCountryCode` gives it). */
export function flagSvgOf(countryCode: string): string {
  return CIRCLE_FLAG_SVGS[countryCode] ?? NEUTRAL_FLAG_SVG;
}

/** True when the code has a flag of its own rather than the neutral image. */
export function hasCountryFlag(countryCode: string): boolean {
  return countryCode in CIRCLE_FLAG_SVGS;
}

/** A round flag. */
export function CircleFlag({ countryCode, size = 32 }: { countryCode: string; size?: number }) {
  // Each flag masks itself with an element id; ids must be unique in a web page, where
  // a duplicate in a hidden screen would blank every later flag using it.
  const uid = `flag${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const xml = useMemo(
    () => flagSvgOf(countryCode).replace(/id="a"/g, `id="${uid}"`).replace(/url\(#a\)/g, `url(#${uid})`),
    [countryCode, uid],
  );
  return (
    <SvgXml
      testID={`flag-${countryCode}`}
      accessibilityLabel={hasCountryFlag(countryCode) ? countryCode : undefined}
      xml={xml}
      width={size}
      height={size}
    />
  );
}
