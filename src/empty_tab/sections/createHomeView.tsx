import React, { type ReactNode } from 'react';

import type { HomeModel, HomeSection } from '@/models/home/HomeModel';

import type { EmptyTabState } from '../EmptyTabState';
import { byLocale, layoutFor, type SectionLayout } from '../homeRules';
import { homeColors } from '../homeTheme';
import { LanguageRow } from '../LanguageRow';
import { SpeedDialSection } from '../speed_dial/SpeedDialSection';
import { LargePictureRow, LargeTextPictureRow, NewsRow, RadioRow, WideVideoRow } from './CardRows';
import { AudioTilesRow, VideoTilesRow } from './MediaTileRows';
import { MediumListSection } from './MediumListSection';
import { SectionHeader } from './SectionHeader';
import { ShortLinkSection } from './ShortLinkSection';

/** What a section body is drawn with. */
export interface SectionProps {
  state: EmptyTabState;
  section: HomeSection;
  /** The section's place among the home sections, for test ids. */
  index: number;
  languageCode: string;
  night: boolean;
}

function sectionBody(layout: SectionLayout, props: SectionProps, model: HomeModel): ReactNode {
  switch (layout) {
    case 'speedDial':
      return <SpeedDialSection {...props} />;
    case 'shortLinks':
      return <ShortLinkSection {...props} groups={model.shortLink ?? []} />;
    case 'mediumList':
      return <MediumListSection {...props} />;
    case 'news':
      return <NewsRow {...props} />;
    case 'largePictures':
      return <LargePictureRow {...props} />;
    case 'largeTextPictures':
      return <LargeTextPictureRow {...props} />;
    case 'videoTiles':
      return <VideoTilesRow {...props} />;
    case 'radioCards':
      return <RadioRow {...props} />;
    case 'audioTiles':
      return <AudioTilesRow {...props} />;
    case 'wideVideos':
      return <WideVideoRow {...props} />;
    case 'headerOnly':
      return null;
  }
}

/**
 * The views under the home page's header: the language row, then each section's header and
 * body in the service's order. Nothing while no content has arrived.
 */
export function createHomeView(
  state: EmptyTabState,
  model: HomeModel,
  languageCode: string,
  night: boolean,
): ReactNode[] {
  const views: ReactNode[] = [];
  if (!model.data) return views;
  views.push(<LanguageRow key="language" />);
  const colors = homeColors(night);
  model.data.forEach((section, index) => {
    const layout = layoutFor(section.size);
    const props: SectionProps = { state, section, index, languageCode, night };
    if (layout !== 'speedDial') {
      views.push(
        <SectionHeader
          key={`header-${index}`}
          title={byLocale(languageCode, section.categoryName, section.categoryNameBn)}
          color={colors.headerText}
        />,
      );
    }
    const body = sectionBody(layout, props, model);
    if (body) views.push(<React.Fragment key={`body-${index}`}>{body}</React.Fragment>);
  });
  return views;
}
