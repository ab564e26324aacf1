// The Nastaliq face, fetched with expo-font only when Urdu is chosen: English never pays
// for its half-megabyte files.
export const URDU_FACE = 'NotoNastaliqUrdu_400Regular';
export const URDU_FACE_BOLD = 'NotoNastaliqUrdu_700Bold';

let loading: Promise<void> | undefined;
let loaded = false;
const whenLoaded = new Set<() => void>();

export function loadUrduFace(): Promise<void> {
  loading ??= Promise.all([
    import('expo-font'),
    import('@expo-google-fonts/noto-nastaliq-urdu/400Regular'),
    import('@expo-google-fonts/noto-nastaliq-urdu/700Bold'),
  ])
    .then(([Font, regular, bold]) =>
      Font.loadAsync({ [URDU_FACE]: regular.NotoNastaliqUrdu_400Regular, [URDU_FACE_BOLD]: bold.NotoNastaliqUrdu_700Bold }),
    )
    .then(() => {
      loaded = true;
      for (const listener of whenLoaded) listener();
    })
    .catch((failure: unknown) => {
      // Texts still show in the system's face; the next switch tries again.
      loading = undefined;
      throw failure;
    });
  return loading;
}

/** Whether the face can be drawn: phones fall back to the system's face for one that is not. */
export function isUrduFaceLoaded(): boolean {
  return loaded;
}

/** Calls `listener` when the face arrives, so texts already shown can take it. */
export function onUrduFaceLoaded(listener: () => void): () => void {
  whenLoaded.add(listener);
  return () => {
    whenLoaded.delete(listener);
  };
}
