import Box from '@mui/material/Box';
import ChatBubble from '@mui/icons-material/ChatBubble';

/** The badge beside the number of an order that came through WhatsApp. */
export function WhatsappTag() {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 0.75, py: 0.25, borderRadius: '10px', bgcolor: '#DCFCE7', color: '#15803D', fontSize: 11, fontWeight: 800, flexShrink: 0 }}
    >
      <ChatBubble sx={{ fontSize: 12 }} />
      WhatsApp
    </Box>
  );
}
