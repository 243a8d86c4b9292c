/** Each face's name (the `fontFamily` text asks for) and its exported address. */
export type FaceSources = Record<string, number | string>;

const unquoted = (family: string): string => family.replace(/^["']|["']$/g, '');

/**
 * Declares the faces the page has not declared and loads them, each on its own, so one that
 * fails leaves the others in place; rejects, naming the faces that failed, once all have ended.
 * The page declares the first frame's faces itself (see dev/webBuildHead.mjs) so that text drawn
 * before they arrive keeps the face it was drawn with; declaring one again would let the later
 * rule swap it in under that text.
 */
export async function loadFaces(faces: FaceSources): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') {
    throw new Error('no FontFace support');
  }
  const declared = new Set<string>();
  document.fonts.forEach((face) => void declared.add(unquoted(face.family)));
  const failures = await Promise.all(
    Object.entries(faces)
      .filter(([name]) => !declared.has(name))
      .map(async ([name, file]) => {
        try {
          if (typeof file !== 'string') throw new Error('no address');
          // Declared before it loads, as a style sheet's rule would be: text asking for it waits
          // for it a moment rather than being drawn in a fallback and redrawn.
          const face = new FontFace(name, `url(${JSON.stringify(file)})`, { display: 'auto' });
          document.fonts.add(face);
          await face.load();
          return null;
        } catch (error) {
          return `${name} (${error instanceof Error ? error.name : 'error'})`;
        }
      }),
  );
  const failed = failures.filter((failure) => failure !== null);
  if (failed.length) throw new Error(`faces not loaded: ${failed.join(', ')}`);
}
