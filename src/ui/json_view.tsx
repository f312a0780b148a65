import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { isMap, text, type JsonMap } from '../core/json';
import { pc } from '../core/theme';
import { niceStatus } from './format';

/** Any JSON map as labelled rows and nested sections (a plain stand-in until the report layouts are built). */
export function JsonView({ data, depth = 0 }: { data: JsonMap; depth?: number }) {
  return (
    <Box data-json-view={depth} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {Object.entries(data).map(([key, value]) => {
        if (isMap(value)) {
          return (
            <Box key={key} sx={{ pl: depth > 0 ? 1.5 : 0 }}>
              <Typography sx={{ fontWeight: 700, mt: 1 }}>{niceStatus(key)}</Typography>
              <JsonView data={value} depth={depth + 1} />
            </Box>
          );
        }
        const shown = Array.isArray(value) ? `${value.length}` : text(value, '—');
        return (
          <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, fontSize: 14 }}>
            <Box component="span" sx={{ color: pc('muted') }}>
              {niceStatus(key)}
            </Box>
            <Box component="span" sx={{ fontWeight: 600, textAlign: 'right' }}>
              {shown}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
