import { BRAND, pc } from '../../core/theme';

/** One choice chip, a plain button: rows of them are drawn often and many at a time. */
export function ChoiceChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        height: 32,
        padding: '0 12px',
        borderRadius: 16,
        font: 'inherit',
        fontSize: 13.5,
        fontWeight: selected ? 700 : 500,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        color: pc('text'),
        border: `1px solid ${selected ? BRAND : pc('border')}`,
        background: selected ? pc('selectedTint') : 'transparent',
      }}
    >
      {label}
    </button>
  );
}
