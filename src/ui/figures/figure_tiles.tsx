import { pc } from '../../core/theme';
import { Panel } from '../quiet/frame';
import { useSheet } from '../sheet';
import { FIGURES_CSS } from './figures_css';
import { FitText } from './fit_text';

export interface Tile {
  label: string;
  value: string;
  colour: string;
}

/** Figures two to a row: each value in bold in its colour, shrunk to fit, over its label. */
export function FigureTiles({ tiles }: { tiles: readonly Tile[] }) {
  useSheet('figures', FIGURES_CSS);
  if (tiles.length === 0) return null;
  return (
    <div className="fg-tiles">
      {tiles.map((tile, i) => (
        <div key={i} className="fg-tile" data-tile={tile.label}>
          <Panel>
            <FitText className="fg-value" text={tile.value} style={{ color: tile.colour }} />
            <div className="fg-label" style={{ color: pc('muted') }}>
              {tile.label}
            </div>
          </Panel>
        </div>
      ))}
    </div>
  );
}
