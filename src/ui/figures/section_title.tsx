import { useSheet } from '../sheet';
import { FIGURES_CSS } from './figures_css';

/** A section's heading, with more room above than below. */
export function SectionTitle({ text }: { text: string }) {
  useSheet('figures', FIGURES_CSS);
  return <h2 className="fg-title">{text}</h2>;
}
