import { isMap, type JsonMap } from '../core/json';
import { BRAND, pc } from '../core/theme';
import { Panel, StatusChip } from './quiet/frame';
import { FigureTiles } from './figures/figure_tiles';
import { FIGURES_CSS } from './figures/figures_css';
import { fmt, labelOf, layoutOf, listLayoutOf, MAX_DEPTH, moreText, nestText, sectionHeading, type Card } from './json_view_rules';
import { useSheet } from './sheet';

// Any JSON map of the service laid out from its keys and values alone: numbers as tiles, other values as rows,
// nested maps as sections and lists as cards. Cards are plain elements: a report may bring a hundred of them.

const JSON_CSS = `
.jv-col{display:flex;flex-direction:column;gap:10px;width:100%}
.jv-rows{display:flex;flex-direction:column;gap:8px}
.jv-row{display:flex;gap:12px;font-size:14px}
.jv-row>span{flex:1 1 0;min-width:0;overflow-wrap:anywhere}
.jv-row>span+span{text-align:end;font-weight:600}
.jv-head{font-weight:700;font-size:15px;margin:8px 0 0}
.jv-cards{display:flex;flex-direction:column;gap:8px}
.jv-cards .ui-status{float:inline-end;margin-inline-start:8px}
.jv-card-title{font-weight:700;font-size:14.5px;overflow-wrap:anywhere}
.jv-fields{clear:both;margin-top:4px;font-size:12.5px;line-height:1.6;word-spacing:0}
.jv-text{font-size:14px;margin:0;overflow-wrap:anywhere}
`;

/** A card's fields as one line of text: a field never breaks inside, fields sit about 12 px apart. */
function fieldsLine(card: Card): string {
  return card.fields.map((f) => `${f.label}: ${f.value}`.replace(/ /g, '\u00A0')).join('\u2003 ');
}

// A report brings up to a hundred cards: each is four elements at most, its fields one text.
function ListCard({ card }: { card: Card }) {
  return (
    <Panel padding={12}>
      {card.status !== '' && <StatusChip status={card.status} />}
      <div className="jv-card-title">{card.title}</div>
      {card.fields.length > 0 && (
        <div className="jv-fields" style={{ color: pc('muted') }}>
          {fieldsLine(card)}
        </div>
      )}
    </Panel>
  );
}

/** A list: its texts on one line, or a card per item (at most a hundred) and how many more there are. */
function ListBlock({ items }: { items: unknown[] }) {
  useSheet('json-view', JSON_CSS);
  const layout = listLayoutOf(items);
  if (layout.kind === 'text') return <p className="jv-text">{layout.text}</p>;
  return (
    <div className="jv-cards" data-json-list>
      {layout.cards.map((card, i) => (
        <ListCard key={i} card={card} />
      ))}
      {layout.more > 0 && (
        <p className="jv-text" style={{ color: pc('muted') }}>
          {moreText(layout.more)}
        </p>
      )}
    </div>
  );
}

export function JsonView({ data, depth = 0 }: { data: JsonMap; depth?: number }) {
  useSheet('json-view', JSON_CSS);
  useSheet('figures', FIGURES_CSS);
  const { tiles, rows, sections } = layoutOf(data);
  return (
    <div className="jv-col" data-json-view={depth}>
      <FigureTiles tiles={tiles.map(([key, value]) => ({ label: labelOf(key), value: fmt(key, value), colour: BRAND }))} />
      {rows.length > 0 && (
        <Panel>
          <div className="jv-rows">
            {rows.map(([key, value]) => (
              <div key={key} className="jv-row">
                <span style={{ color: pc('muted') }}>{labelOf(key)}</span>
                <span>{fmt(key, value)}</span>
              </div>
            ))}
          </div>
        </Panel>
      )}
      {sections.map(([key, value]) => (
        <div key={key} className="jv-col" data-json-section={key}>
          {sectionHeading(key) !== '' && <h3 className="jv-head">{sectionHeading(key)}</h3>}
          {Array.isArray(value) ? (
            <ListBlock items={value} />
          ) : isMap(value) && depth < MAX_DEPTH ? (
            <JsonView data={value} depth={depth + 1} />
          ) : (
            <p className="jv-text">{nestText(value)}</p>
          )}
        </div>
      ))}
    </div>
  );
}
