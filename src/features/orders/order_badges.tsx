import { niceStatus } from '../../ui/format';
import { AppColors } from '../../core/theme';
import { Glyph } from '../../ui/quiet/glyph';
import { chipStyle } from './orders_styles';

/** The badge beside the number of an order that came through WhatsApp. */
export function WhatsappTag() {
  return (
    <span className="os-wa">
      <Glyph name="chat" />
      WhatsApp
    </span>
  );
}

/** The order's status as a coloured chip. */
export function StatusPill({ status }: { status: string }) {
  return (
    <span className="os-chip" style={chipStyle(AppColors.forStatus(status))}>
      {niceStatus(status)}
    </span>
  );
}
