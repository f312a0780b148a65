/*
 * Sets up the back office list of products on the shared ListScreen, with or without a category
 * filter. A given category reaches three places together: the title, the query and the form
 * fields.
 */
import FastfoodOutlined from '@mui/icons-material/FastfoodOutlined';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { ListScreen } from '../../../kit/list_screen';
import { money } from '../../../ui/format';
import { categoryNameOf, pictureOf } from './menu_rows';
import { productFields } from './product_fields';

/** The products list: all of them, or those of one category (titled with its name, its add form starting in it). */
export function productsList({ category }: { category?: JsonMap } = {}) {
  // Creating, editing and deleting each have their own permission, read from the session when the
  // list is built.
  const s = Session.instance;
  // With a category whose id is 7 the query is category_id 7; without one it is empty and nothing
  // is filtered.
  return (
    <ListScreen
      title={category ? text(category.name) : t('Products')}
      path="products"
      icon={<FastfoodOutlined />}
      query={category ? { category_id: category.id } : {}}
      searchable
      titleOf={(r) => text(r.name)}
      subtitleOf={categoryNameOf}
      trailingOf={(r) => money(r.price)}
      statusOf={(r) => text(r.status)}
      imageOf={(r) => pictureOf(r, ['image_url', 'image'])}
      fields={productFields(category)}
      canCreate={s.can('products.create')}
      canEdit={s.can('products.edit')}
      canDelete={s.can('products.delete')}
    />
  );
}
