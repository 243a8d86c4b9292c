// Metro turns an imported font file into an asset reference that expo-font and the icon sets load.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
