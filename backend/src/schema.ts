/**
 * The collections of the demo service. Field names are case-sensitive and are
 * the JSON keys of the records, in this order.
 */

export type FieldType =
  'text' | 'editor' | 'url' | 'email' | 'select' | 'number' | 'bool' | 'file' | 'json' | 'password';

export interface FieldDef {
  name: string;
  type: FieldType;
  /** Multi-value select or file field: stored as a JSON array, empty is `[]`. */
  multiple?: boolean;
  /** Never part of an answer and never usable in a filter (password hashes). */
  hidden?: boolean;
}

export interface CollectionDef {
  name: string;
  type: 'base' | 'auth';
  fields: FieldDef[];
  /** Fixed collection id; others get a generated `pbc_…` id when created. */
  id?: string;
}

export const USERS_COLLECTION_ID = '_pb_users_auth_';

export const COLLECTIONS: readonly CollectionDef[] = [
  {
    name: 'users',
    type: 'auth',
    id: USERS_COLLECTION_ID,
    fields: [
      { name: 'username', type: 'text' },
      { name: 'email', type: 'email' },
      { name: 'emailVisibility', type: 'bool' },
      { name: 'verified', type: 'bool' },
      { name: 'name', type: 'text' },
      { name: 'avatar', type: 'file' },
      { name: 'password', type: 'password', hidden: true },
    ],
  },
  { name: 'SliderBanners', type: 'base', fields: [{ name: 'thumbnail', type: 'file' }] },
  {
    name: 'CategoryImages',
    type: 'base',
    fields: [
      { name: 'thumbnail', type: 'file' },
      { name: 'popularity', type: 'select' },
    ],
  },
  {
    name: 'Products',
    type: 'base',
    fields: [
      { name: 'popularity', type: 'select' },
      { name: 'title', type: 'text' },
      { name: 'Image', type: 'file' },
      { name: 'file', type: 'file' },
      // Land in square metres, staff in persons, the seven costs in million Rial.
      { name: 'Zamin', type: 'number' },
      { name: 'Mahvate', type: 'number' },
      { name: 'Yakhteman', type: 'number' },
      { name: 'Machinery', type: 'number' },
      { name: 'Tasisat', type: 'number' },
      { name: 'vehicles', type: 'number' },
      { name: 'PreoperationalCosts', type: 'number' },
      { name: 'AdministrativeCosts', type: 'number' },
      { name: 'Personnel', type: 'number' },
    ],
  },
  {
    name: 'Price',
    type: 'base',
    fields: [
      { name: 'title', type: 'text' },
      { name: 'Price', type: 'number' },
      { name: 'model', type: 'text' },
      { name: 'karKard', type: 'text' },
    ],
  },
  {
    name: 'travel',
    type: 'base',
    fields: [
      { name: 'name', type: 'text' },
      { name: 'image', type: 'file' },
      { name: 'link', type: 'url' },
    ],
  },
  {
    name: 'News',
    type: 'base',
    fields: [
      { name: 'title', type: 'text' },
      { name: 'image', type: 'file' },
      { name: 'News', type: 'editor' },
    ],
  },
  {
    name: 'Bank',
    type: 'base',
    fields: [
      { name: 'title', type: 'text' },
      { name: 'image', type: 'file' },
      { name: 'link', type: 'url' },
    ],
  },
];

/** Whether values of the field are kept as a JSON array text. */
export function isMultiValue(field: FieldDef): boolean {
  return field.multiple === true && (field.type === 'file' || field.type === 'select');
}
