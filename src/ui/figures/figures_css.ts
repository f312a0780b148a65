// The figures' one stylesheet: dashboards and reports draw many tiles and bars at once, from plain elements.

export const FIGURES_CSS = `
.fg-tiles{display:flex;flex-wrap:wrap;gap:8px}
.fg-tile{flex:0 0 calc((100% - 8px) / 2);min-width:0;box-sizing:border-box}
.fg-value{font-weight:700;font-size:20px;line-height:1.3}
.fg-label{font-size:12.5px;line-height:1.35;margin-top:2px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.fg-title{font-weight:700;font-size:16px;margin:18px 0 8px}
.fg-bars{display:flex;flex-direction:column;gap:10px}
.fg-bar{display:flex;align-items:center;gap:8px}
.fg-bar-label{flex:0 0 96px;width:96px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:13px}
.fg-bar-track{flex:1 1 auto;min-width:0}
.fg-bar-value{flex:0 0 74px;width:74px;text-align:end;font-weight:700;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.fg-card{display:flex;flex-direction:column;align-items:flex-start;gap:4px;min-width:0}
.fg-quiet{font-size:14px}
`;
