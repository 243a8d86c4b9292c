import React, { type ReactNode } from 'react';

import { ErrorBoundary } from '@/components/ErrorBoundary';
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

/** One section: its header (the speed dial has none) over its body. */
function HomeSectionView({
  props,
  model,
  headerColor,
}: {
  props: SectionProps;
  model: HomeModel;
  headerColor: string;
}) {
  const { section, languageCode } = props;
  const layout = layoutFor(section.size);
  return (
    <>
      {layout !== 'speedDial' ? (
        <SectionHeader
          title={byLocale(languageCode, section.categoryName, section.categoryNameBn)}
          color={headerColor}
        />
      ) : null}
      {sectionBody(layout, props, model)}
    </>
  );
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
    const props: SectionProps = { state, section, index, languageCode, night };
    // One section that fails to draw shows its own error box; the others stay.
    views.push(
      <ErrorBoundary key={`section-${index}`} label="home section">
        <HomeSectionView props={props} model={model} headerColor={colors.headerText} />
      </ErrorBoundary>,
    );
  });
  return views;
}
