/*
 * Lets the user add, edit and delete the entries of "custom_reviews" in the website settings.
 * ReviewsScreen loads the list and passes it to ReviewsList, which keeps its own working copy.
 * ReviewDialog edits one entry and hands the typed values back by closing; _edit then checks them
 * and builds the next list. Adding, editing and deleting all end in change, which shows the new
 * list and sends it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc, tone } from '../../../core/theme';
import { showDialog, useEntry } from '../../../nav/nav';
import { LoadView } from '../../../ui/card_list';
import { EmptyState, LabeledField } from '../../../ui/common';
import { Panel } from '../../../ui/quiet/frame';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { MAX_REVIEWS, reviewsOf, starLine, starsOf } from './review_rules';
import { AMBER } from '../website_look';

// The guest reviews the website shows when no search engine reviews are connected. Every change sends the whole
// list, so nothing can be changed until the stored list has loaded.

const MAX_TEXT = 600;

/**
 * What the dialog hands back on OK: the raw input, which may still have outer spaces or be empty.
 * _edit trims and checks it.
 */
interface Typed {
  name: string;
  text: string;
  rating: number;
}

/**
 * Works on a copy in its own state and saves nothing itself. Cancel closes with undefined and OK
 * with the typed values as they stand; the "required" marks are only shown here, the check comes
 * in _edit.
 */
function ReviewDialog({ review, isNew }: { review: JsonMap; isNew: boolean }) {
  const entry = useEntry();
  // The rating is made whole on opening: a stored 4.7 becomes 4, shows four filled stars, and is
  // saved as 4 if the user presses OK without touching the stars.
  const [typed, setTyped] = useState<Typed>({ name: text(review.author_name), text: text(review.text), rating: starsOf(review) });
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {t(isNew ? 'New review' : 'Edit review')}
      </Typography>
      <LabeledField label="Guest name" required>
        <TextField fullWidth size="small" value={typed.name} placeholder="e.g. Sara K." slotProps={{ htmlInput: { 'aria-label': t('Guest name') } }} onChange={(e) => setTyped({ ...typed, name: e.target.value })} />
      </LabeledField>
      <LabeledField label="Stars">
        <Box role="radiogroup" aria-label={t('Stars')} sx={{ display: 'flex' }}>
          {[1, 2, 3, 4, 5].map((i) => (
            <IconButton key={i} role="radio" aria-checked={i === typed.rating} aria-label={`${i} ★`} onClick={() => setTyped({ ...typed, rating: i })} sx={{ color: AMBER }}>
              {i <= typed.rating ? <Star /> : <StarBorder />}
            </IconButton>
          ))}
        </Box>
      </LabeledField>
      <LabeledField label="What they said" required>
        <TextField
          fullWidth
          multiline
          maxRows={3}
          size="small"
          value={typed.text}
          placeholder="e.g. Best biryani in town."
          helperText={`${typed.text.length}/${MAX_TEXT}`}
          slotProps={{ htmlInput: { maxLength: MAX_TEXT, 'aria-label': t('What they said') } }}
          onChange={(e) => setTyped({ ...typed, text: e.target.value })}
        />
      </LabeledField>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => entry?.close(undefined)}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={() => entry?.close(typed)}>
          {t('OK')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Owns the list from the moment it is mounted. It needs the loaded list as its start, because what
 * it sends replaces the stored one.
 */
function ReviewsList({ stored }: { stored: JsonMap[] }) {
  // The prop only seeds the state; after that the list on screen follows the user's changes.
  const [reviews, setReviews] = useState(stored);
  const saving = useBusy();

  // Takes the list as an argument and does not read the state, which in this closure still holds
  // the list from before the change.
  const _save = async (list: JsonMap[]) => {
    const r = await saving.run(() => Api.instance.put('website-settings', { custom_reviews: list }));
    // Once the screen has been left, or when the run gives no result, no message is shown.
    if (!saving.onScreen() || r === undefined) return;
    if (r.ok) Alerts.success('Reviews saved.');
    else Alerts.error(r.error);
  };

  // The single way to alter the list, so that what is shown and what is sent are the same array.
  const change = (list: JsonMap[]) => {
    // The screen changes before the request is answered, so a new or deleted review shows at once.
    setReviews(list);
    void _save(list);
  };

  // Without an index it adds a review, with one it replaces the review at that position.
  const _edit = async (index?: number) => {
    // A panel can still be tapped during a save, unlike the add and delete buttons, which are
    // disabled; this guard stops a second list from being sent meanwhile.
    if (saving.busy) return;
    // Compared with undefined and not tested for truth, because 0 is the index of the first
    // review. A new review opens with five stars.
    const review = index === undefined ? { rating: 5 } : reviews[index];
    const typed = await showDialog<Typed>(<ReviewDialog review={review} isNew={index === undefined} />);
    // undefined means that the dialog was closed without OK, so the list stays as it is and
    // nothing is sent.
    if (!saving.onScreen() || typed === undefined) return;
    const name = typed.name.trim();
    const said = typed.text.trim();
    // The trimmed values are tested, so a name of spaces counts as empty. Returning here leaves
    // the list untouched.
    if (name === '' || said === '') {
      Alerts.warning('Please fill the name and the review.');
      return;
    }
    // The entry is built from these three keys alone; reviews that were not edited are sent as
    // they were loaded.
    const next = { author_name: name, rating: typed.rating, text: said };
    // For [a, b, c], index 1 gives [a, next, c] and no index gives [a, b, c, next]. Both branches
    // make a new array, which React needs to notice the change.
    change(index === undefined ? [...reviews, next] : reviews.map((r, i) => (i === index ? next : r)));
  };

  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ color: pc('muted'), fontSize: 13.5 }}>{t('Shown on your website when Google reviews are not connected. Add real reviews from your guests only.')}</Typography>
        {reviews.length === 0 && <EmptyState icon={<RateReviewOutlined />} message="No reviews yet." />}
        {reviews.map((review, i) => (
          <Panel key={i} onTap={() => void _edit(i)}>
            <Box data-review={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{starLine(review)}</Typography>
                <Typography sx={{ color: pc('muted'), fontSize: 13.5, overflowWrap: 'anywhere' }}>{text(review.text)}</Typography>
              </Box>
              <IconButton
                aria-label={t('Delete')}
                disabled={saving.busy}
                sx={{ color: tone.danger }}
                onClick={(e) => {
                  // The button lies inside the panel; without this the click would also reach the
                  // panel's onTap and open the dialog for the review being deleted.
                  e.stopPropagation();
                  // Removes by position, not by content, so of two identical reviews only the
                  // tapped one goes.
                  change(reviews.filter((_r, at) => at !== i));
                }}
              >
                <DeleteOutline />
              </IconButton>
            </Box>
          </Panel>
        ))}
      </Box>
      {reviews.length < MAX_REVIEWS && (
        <Fab variant="extended" color="primary" disabled={saving.busy} onClick={() => void _edit()} sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          <Add sx={{ mr: 1 }} />
          {t('Add review')}
        </Fab>
      )}
    </>
  );
}

/**
 * Loads the settings and mounts the list only from a loaded value. The outer box is positioned
 * relative so that the floating add button is placed against this screen.
 */
export function ReviewsScreen() {
  // reviewsOf gives undefined when the reply has no settings record. That keeps such a reply apart
  // from an empty list, which the user could add to and save over the stored reviews.
  const req = useRequest(() => Api.instance.get('website-settings'), (r) => reviewsOf(r.map), []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppTopBar title={t('Your reviews')} showBack />
      <LoadView value={req.error === undefined ? req.value : undefined} error={req.error} icon={<RateReviewOutlined />} onRetry={req.reload}>
        {(stored) => <ReviewsList stored={stored} />}
      </LoadView>
    </Box>
  );
}
