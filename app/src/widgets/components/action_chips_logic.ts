// The colours of the action chips.
import { computeLuminance, type Argb } from '../../helpers/theme';

/** Text colour of the chips that are not selected: black on a light primary colour, white on a dark one. */
export function chipTextColor(primary: Argb): string {
  return computeLuminance(primary) >= 0.5 ? '#000000' : '#FFFFFF';
}
