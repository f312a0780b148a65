/*
 * Draws the agents the signed-in user may see as cards, with one shared status and the unread
 * count of the WhatsApp inbox. The user's rights choose the cards through `agentKeys`, and a
 * single inbox request, read by `checkedFrom`, sets the status of all of them. That check runs
 * when the tab appears, on a pull to refresh and after an opened agent returns. Checks can
 * overlap, so two refs decide whether an answer may still be used.
 */
import Badge from '@mui/material/Badge';
import CircularProgress from '@mui/material/CircularProgress';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import SettingsSuggestOutlined from '@mui/icons-material/SettingsSuggestOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Api } from '../../../core/api';
import { t } from '../../../core/lang';
import { useObservable } from '../../../core/observable';
import { Session } from '../../../core/session';
import { isDark, pc, ThemeCtrl } from '../../../core/theme';
import { openScreen } from '../../../nav/screens';
import { Panel } from '../../../ui/quiet/frame';
import { usePullToRefresh } from '../../../ui/pull_refresh';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { agentKeys, checkedFrom, type AgentKey, type AgentStatus } from './agents_rules';

// The AI tab: the restaurant's AI agents as cards, whether each is live, and the WhatsApp unread count.

const LIVE_GREEN = '#16A34A';

/**
 * The texts are kept untranslated and go through `t` at render, since this table is built only
 * once. The hub waits for the promise from `open` before it checks again.
 */
interface Agent {
  title: string;
  subtitle: string;
  color: string;
  icon: ReactNode;
  open: () => Promise<unknown>;
}

/**
 * Typed as a full record, so a new agent key does not compile until it has an entry here.
 */
const AGENTS: Record<AgentKey, Agent> = {
  orvela: {
    title: 'Orvela AI',
    subtitle: 'Ask anything or tell it to do work: sales, profit, stock, khata, expenses, orders. Chat or talk.',
    color: '#007E5E',
    icon: <AutoAwesome style={{ color: '#fff', fontSize: 24 }} />,
    open: () => openScreen('automator', {}),
  },
  whatsapp: {
    title: 'WhatsApp chats',
    subtitle: 'Customer chats. The AI takes orders and answers, staff can take over.',
    color: '#25D366',
    icon: <WhatsApp style={{ color: '#fff', fontSize: 24 }} />,
    open: () => openScreen('whatsappChats', {}),
  },
  setup: {
    title: 'WhatsApp AI setup',
    subtitle: 'Connect your WhatsApp number and phone voice assistant.',
    color: '#0F766E',
    icon: <SettingsSuggestOutlined style={{ color: '#fff', fontSize: 24 }} />,
    open: () => openScreen('aiAgents', {}),
  },
};

/**
 * Reads the session anew at each call, so both the render and a later check work with the rights
 * of that moment. Either chat right, viewing or replying, is enough.
 */
function rights() {
  const s = Session.instance;
  return { mayChat: s.can('whatsapp.chats.view') || s.can('whatsapp.chats.reply'), settings: s.can('settings.view') };
}

function StatusMark({ status }: { status: AgentStatus }) {
  // The spinner carries no `data-status`, so that attribute appears only once a check has
  // finished.
  if (status === 'checking') return <CircularProgress size={18} sx={{ color: pc('muted') }} aria-label={t('Checking')} />;
  const live = status === 'live';
  const color = live ? LIVE_GREEN : pc('muted');
  // The "1F" added to the background colour is its opacity in hex, 31 of 255 or about 12%, so the
  // colour before it has to be written as six hex digits.
  return (
    <span data-status={status} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '3px 10px', borderRadius: 999, background: `${live ? LIVE_GREEN : '#64748B'}1F`, color, fontSize: 12, fontWeight: 700 }}>
      <span style={{ width: 7, height: 7, borderRadius: '50%', background: color }} />
      {t(live ? 'Live' : 'Unknown')}
    </span>
  );
}

/** The "ai" tab of the home shell. */
export function AiAgentsHub() {
  useObservable(Session.instance, ThemeCtrl.instance);
  const keys = agentKeys(rights());
  const [status, setStatus] = useState<AgentStatus>('checking');
  // Undefined means the count is not known, zero that nothing is unread; neither shows a badge. A
  // new check does not reset it, so the last count stays visible until the answer comes.
  const [unread, setUnread] = useState<number | undefined>(0);
  // Numbers the checks so that only the latest may write. If a pull starts check 2 while check 1
  // is waiting, the answer to 1 finds the counter at 2 and is dropped, even if it arrives last.
  const checks = useRef(0);
  const alive = useRef(true);

  const check = useCallback(async () => {
    const mine = ++checks.current;
    setStatus('checking');
    const r = rights();
    // Without a chat or settings right no request is made, and the undefined reply is read as live
    // with nothing unread.
    const reply = r.mayChat || r.settings ? await Api.instance.get('whatsapp-chats') : undefined;
    if (!alive.current || mine !== checks.current) return;
    const checked = checkedFrom(reply);
    setStatus(checked.status);
    setUnread(checked.unread);
  }, []);

  useEffect(() => {
    // Set here and not only at creation: in development, React's strict mode runs the cleanup and
    // then this effect again on the same refs, and the flag would otherwise stay false and block
    // the answers.
    alive.current = true;
    void check();
    return () => {
      alive.current = false;
    };
  }, [check]);
  const { handlers, indicator } = usePullToRefresh(check);

  // Checks again after the opened screen's promise resolves, because the unread count may have
  // changed meanwhile. If the tab itself has gone by then, nothing is asked.
  const open = async (key: AgentKey) => {
    await AGENTS[key].open();
    if (alive.current) void check();
  };
  // All or none, as one check speaks for every card: three cards read "3 / 3" when live and "0 /
  // 3" while checking. In the unknown state a sentence replaces the count.
  const live = status === 'live' ? keys.length : 0;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: isDark ? '#0B1220' : '#F4F6F8' }}>
      <AppTopBar title={t('AI agents')} subtitle={t('Your AI team for the restaurant')} showBack={false} />
      <div {...handlers} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 14, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {indicator}
        <div data-agents-header style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 16, borderRadius: 18, background: 'linear-gradient(135deg, #007E5E, #039E76)', color: '#fff' }}>
          <span style={{ width: 44, height: 44, borderRadius: 12, background: 'rgba(255,255,255,0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <AutoAwesome style={{ color: '#fff' }} />
          </span>
          <span>
            <b data-live-count style={{ display: 'block', fontSize: 17 }}>
              {status === 'unknown' ? t('Could not check the agents. Pull down to try again.') : `${live} / ${keys.length} ${t('agents are live')}`}
            </b>
            <span style={{ color: 'rgba(255,255,255,0.85)', fontSize: 13 }}>{t('They work for you all day: orders, stock, accounts and customers.')}</span>
          </span>
        </div>
        {keys.map((key) => {
          const a = AGENTS[key];
          // Built once so that the card shows the same icon box whether or not a badge wraps it.
          const box = (
            <span style={{ width: 48, height: 48, borderRadius: 14, background: a.color, boxShadow: `0 4px 12px ${a.color}55`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{a.icon}</span>
          );
          // Only the WhatsApp card can have a badge. It stops at 99, so 120 unread reads "99+",
          // while `data-unread` still holds 120.
          return (
            <Panel key={key} onTap={() => void open(key)}>
              <div data-agent={key} style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
                {key === 'whatsapp' && unread !== undefined && unread > 0 ? (
                  <Badge badgeContent={unread} color="error" max={99} data-unread={unread}>
                    {box}
                  </Badge>
                ) : (
                  box
                )}
                <span style={{ flex: 1, minWidth: 0 }}>
                  <b style={{ display: 'block' }}>{t(a.title)}</b>
                  <span style={{ color: pc('muted'), fontSize: 13 }}>{t(a.subtitle)}</span>
                </span>
                <StatusMark status={status} />
              </div>
            </Panel>
          );
        })}
      </div>
    </div>
  );
}
