import { type FontWeightName, useAppFont } from '@/app/fonts';

/** The home page's colours by day and in night mode. */
export interface HomeColors {
  header: string;
  content: string;
  searchBar: string;
  card: string;
  shortLinkCard: string;
  headerText: string;
  text: string;
  subText: string;
  explore: string;
  divider: string;
}

const DAY: HomeColors = {
  header: '#f1f1f1',
  content: '#f1f1f1',
  searchBar: '#ffffff',
  card: '#ffffff',
  shortLinkCard: '#ffffff',
  headerText: '#424242',
  text: '#212121',
  subText: '#8a8a8a',
  explore: '#e53935',
  divider: '#e0e0e0',
};

const NIGHT: HomeColors = {
  header: '#1f1f1f',
  content: 'rgba(0,0,0,0.87)',
  searchBar: '#2e2e2e',
  card: '#2b2b2b',
  shortLinkCard: 'rgba(0,0,0,0.12)',
  headerText: '#ffffff',
  text: '#ffffff',
  subText: '#9e9e9e',
  explore: '#9e9e9e',
  divider: '#424242',
};

export const homeColors = (night: boolean): HomeColors => (night ? NIGHT : DAY);

/** The app's font in one weight, for the language where the page stands. */
export const useHomeFont = (weight: FontWeightName = 'regular') => useAppFont('montserrat', weight);

export const RED = '#e53935';
