// Browser: "hidden" still lets the page scroll a clipped box, and it does when focus goes back to
// the slider's choice that has slid out beyond the edge (after the status form closes); "clip"
// does not let it scroll at all.
import type { ViewStyle } from 'react-native';

export const CLIPPED = { overflow: 'clip' } as unknown as ViewStyle;
