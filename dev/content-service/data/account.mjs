// Account sample data: the point table, the rewards and the user that exists from the start
// (the same number the lookup page reports by default).

export const POINT_TABLE = [
  { id: 1, activity_name: 'Browsing (per minute)', points: '1' },
  { id: 2, activity_name: 'Advertisement view', points: '0.5' },
  { id: 3, activity_name: 'Daily sign-in', points: '5' },
];

export const REWARDS = [
  { id: 1, point: '100', gift: '10 Tk mobile recharge' },
  { id: 2, point: '250', gift: '1 GB internet pack' },
  { id: 3, point: '500', gift: '50 Tk mobile recharge' },
  { id: 4, point: '1000', gift: 'Zorvan T-shirt' },
];

/** Points a browsing minute and an advertisement impression earn (the point table above). */
export const POINTS_PER_MINUTE = 1;
export const POINTS_PER_AD_VIEW = 0.5;

export const SEED_USER = {
  id: 5001,
  name: 'Rahim Uddin',
  msisdn: '01712345678',
  email: 'rahim@example.com',
  dbo: '1995-04-14',
  points: 250,
  usage: [
    { date: '2024-06-10', minutes: 42 },
    { date: '2024-06-11', minutes: 65 },
  ],
  adViews: [
    { date: '2024-06-10', count: 3 },
    { date: '2024-06-11', count: 5 },
  ],
  withdrawals: [{ date: '2024-05-28', rewardId: 1, status: 1 }],
};

/** Users who sign in for the first time start with this many points. */
export const NEW_USER_POINTS = 120;
