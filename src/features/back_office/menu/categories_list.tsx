/*
 * Builds the categories list from the shared list screen and adds a sheet of actions to each row.
 * The sheet offers what the user's permissions allow, then opens the category's products, opens a
 * form for a new product or replaces the picture. A new picture passes through choosing, uploading
 * and saving, and a failure at one of these steps shows its error and ends the change. Permissions
 * are read from the session both when the list is built and when a row's sheet opens.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { Alerts } from '../../../core/alerts';
import { Api, subPath } from '../../../core/api';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { fields } from '../../../kit/field_def';
import { FormScreen } from '../../../kit/form_screen';
import { ListScreen } from '../../../kit/list_screen';
import { choosePicture, uploadPicture } from '../../../kit/picture_upload';
import { Nav, push } from '../../../nav/nav';
import { pickOne } from '../../../ui/common';
import { activeStatus, pictureOf } from './menu_rows';
import { productFields } from './product_fields';
import { productsList } from './products_list';

const QUALITY = 80;

/**
 * Used by the list for its form. A new category starts as shown on the menu, and only the name
 * must be filled in.
 */
const CATEGORY_FIELDS = fields(
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'description', label: 'Description', kind: 'multiline', required: false },
  { key: 'is_active', label: 'Show on menu', kind: 'bool', required: false, initial: true },
  {
    key: 'menu_time',
    label: 'Menu time',
    kind: 'select',
    required: false,
    options: { '': 'All day', day: 'Day menu', night: 'Night menu' },
    helpText: 'Website templates with a Day / Night menu show this category only in that part of the menu.',
  },
);

/**
 * These texts are both the choices shown and the values the answer is compared with, so the sheet
 * and the branches after it must use the same constants.
 */
const SEE_ITEMS = 'See items';
const ADD_ITEM = 'Add item';
const CHANGE_PICTURE = 'Change picture';

/** Picks, uploads and saves a new picture of the category; true when it was saved. */
export async function changeCategoryPicture(category: JsonMap): Promise<boolean> {
  // The result has one of three shapes, told apart by key: none, error or file. Choosing nothing
  // is no failure, so it ends without an alert.
  const picked = await choosePicture('gallery', QUALITY);
  if ('none' in picked) return false;
  if ('error' in picked) {
    Alerts.error(picked.error);
    return false;
  }
  Alerts.info('Uploading the picture…');
  const sent = await uploadPicture(picked.file);
  if ('error' in sent) {
    Alerts.error(sent.error);
    return false;
  }
  // The upload only yields an address; this request ties it to the category. It sends the image
  // alone and none of the category's other fields.
  const r = await Api.instance.put(subPath('categories', category.id), { image: sent.address });
  if (!r.ok) {
    Alerts.error(r.error);
    return false;
  }
  Alerts.success(`${t('Picture changed for ')}${text(category.name)}.`);
  return true;
}

/** The category row's sheet: its items, a new item in it, or a new picture, as the user may. */
export async function categoryActions(category: JsonMap): Promise<void> {
  const s = Session.instance;
  const choices: string[] = [];
  if (s.can('products.view')) choices.push(SEE_ITEMS);
  if (s.can('products.create')) choices.push(ADD_ITEM);
  if (s.can('categories.edit')) choices.push(CHANGE_PICTURE);
  // A user with none of the three permissions gets no sheet at all, not an empty one.
  if (choices.length === 0) return;
  // The top page is noted before the wait, as the stack can change while the sheet is open. With
  // an empty stack there is no page to compare, and the choice is carried out anyway.
  const page = Nav.entries.at(-1);
  const step = await pickOne(text(category.name), choices);
  // Dismissed, or the list's page closed meanwhile.
  if (step === undefined || (page !== undefined && !Nav.entries.includes(page))) return;
  // Each branch is awaited, so the returned promise settles only once the chosen step has.
  if (step === CHANGE_PICTURE) await changeCategoryPicture(category);
  else if (step === SEE_ITEMS) await push(productsList({ category }));
  else if (step === ADD_ITEM) await push(<FormScreen title={t('Item')} path="products" fields={productFields(category)} />);
}

/** The categories list, with each row's sheet of items and picture. */
export function categoriesList() {
  // The edit permission governs both the list's own editing and the picture choice in the sheet. A
  // products count of 0 still gets its text at the row's end; only a missing or null count leaves
  // it blank.
  const s = Session.instance;
  return (
    <ListScreen
      title={t('Categories')}
      path="categories"
      icon={<CategoryOutlined />}
      searchable
      titleOf={(r) => text(r.name)}
      subtitleOf={(r) => text(r.description)}
      trailingOf={(r) => (r.products_count === undefined || r.products_count === null ? '' : `${text(r.products_count)} ${t('items')}`)}
      statusOf={activeStatus}
      imageOf={(r) => pictureOf(r, ['image_url', 'image'])}
      rowAction={{ icon: <MoreHoriz />, tooltip: 'Items and picture', handler: categoryActions }}
      fields={CATEGORY_FIELDS}
      canCreate={s.can('categories.create')}
      canEdit={s.can('categories.edit')}
      canDelete={s.can('categories.delete')}
    />
  );
}
