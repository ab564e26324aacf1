// The Nastaliq face, fetched with expo-font only when Urdu is chosen: English never pays
// for its half-megabyte files.
export const URDU_FACE = 'NotoNastaliqUrdu_400Regular';
export const URDU_FACE_BOLD = 'NotoNastaliqUrdu_700Bold';

let loading: Promise<void> | undefined;

export function loadUrduFace(): Promise<void> {
  loading ??= Promise.all([
    import('expo-font'),
    import('@expo-google-fonts/noto-nastaliq-urdu/400Regular'),
    import('@expo-google-fonts/noto-nastaliq-urdu/700Bold'),
  ])
    .then(([Font, regular, bold]) =>
      Font.loadAsync({ [URDU_FACE]: regular.NotoNastaliqUrdu_400Regular, [URDU_FACE_BOLD]: bold.NotoNastaliqUrdu_700Bold }),
    )
    .catch((failure: unknown) => {
      // Texts still show in the system's face; the next switch tries again.
      loading = undefined;
      throw failure;
    });
  return loading;
}
