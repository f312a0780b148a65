import { useState } from 'react';
import { useStagedWhole } from '../core/hooks/use_staged_whole';
import { useWarmingUp } from '../nav/warm_up';
import type { FieldDef } from './field_def';

// The least height each kind of editor takes with its margin (label, box, no help bubble open): a first guess
// that never falls short of what the screen shows.
const TOP_BAR_PX = 96;
const SWITCH_PX = 58;
const TALL_PX = 120;
const PHOTO_PX = 110;
const FIELD_PX = 70;

function leastHeight(field: FieldDef): number {
  switch (field.kind) {
    case 'bool':
      return SWITCH_PX;
    case 'multiline':
    case 'lines':
    case 'longtext':
      return TALL_PX;
    case 'image':
      return PHOTO_PX;
    default:
      return FIELD_PX;
  }
}

/** How many of the fields a window this high shows below the top bar before it is scrolled: the one cut by its edge included. */
export function fieldsInView(fields: readonly FieldDef[], windowHeight: number): number {
  let room = windowHeight - TOP_BAR_PX;
  let count = 0;
  while (count < fields.length && room > 0) {
    room -= leastHeight(fields[count]);
    count += 1;
  }
  return count;
}

/**
 * How many of the fields to draw. A form longer than the screen is drawn first as the fields in view, the rest and
 * its button in a transition once that frame is on screen; a shorter form, and a hidden warm-up, whole at once.
 */
export function useFieldsDrawn(fields: readonly FieldDef[]): number {
  const warming = useWarmingUp();
  const [firstCount] = useState(() => (warming ? fields.length : fieldsInView(fields, window.innerHeight)));
  const whole = useStagedWhole(() => firstCount < fields.length);
  return whole ? fields.length : firstCount;
}
