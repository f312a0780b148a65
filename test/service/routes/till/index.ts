import { area } from '../../router';
import pos from './pos';
import codes from './codes';
import customers from './customers';
import parties from './parties';
import discounts from './discounts';
import posDiscount from './pos_discount';
import receipts from './receipts';

// The till: the order it places, its menu's codes, customers, parties, discounts and receipts.

export default area(pos, codes, customers, parties, discounts, posDiscount, receipts);
