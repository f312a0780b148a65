/*
 * Holds the sample lines a user can start from, each with an icon and its wording in two
 * languages. It is plain data built once when the module loads, and the icon elements are shared
 * by every use of the list. None of the lines begins with a word that yesOrNo in automator_rules
 * takes as an answer; one starting with "Ok" or "No" would read as a yes or no.
 */
import AddBox from '@mui/icons-material/AddBox';
import EventRepeat from '@mui/icons-material/EventRepeat';
import HelpOutline from '@mui/icons-material/HelpOutline';
import Insights from '@mui/icons-material/Insights';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MenuBook from '@mui/icons-material/MenuBook';
import Payments from '@mui/icons-material/Payments';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Receipt from '@mui/icons-material/Receipt';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';

export interface Example {
  icon: ReactNode;
  /** [Roman Urdu, English] */
  title: [string, string];
  /**
   * Same language order as the title, and both texts should ask for the same thing. The wording
   * also steers stepsFor, which looks for words: "Kya cheez khatam ho rahi hai?" contains "khatam"
   * and gets the stock step, while "What is running low?" matches no rule and gets just the first
   * and last steps.
   */
  line: [string, string];
}

/** The welcome view's cards: a tap puts the line into the field. */
export const EXAMPLES: Example[] = [
  { icon: <Insights />, title: ['Business sawal', 'Business question'], line: ['Is mahine sab se zyada profit kis cheez mein hua?', 'Which items made the most profit this month?'] },
  { icon: <Payments />, title: ['Aaj ki sale', "Today's sales"], line: ['Aaj kitni sale hui aur cash kitna aaya?', 'How much did we sell today and how much cash came in?'] },
  { icon: <AddBox />, title: ['Stock add', 'Add stock'], line: ['20 litre doodh stock mein daal do', 'Add 20 litre milk to stock'] },
  { icon: <WarningAmber />, title: ['Kam stock', 'Low stock'], line: ['Kya cheez khatam ho rahi hai?', 'What is running low?'] },
  { icon: <MenuBook />, title: ['Khata (udhaar)', 'Customer credit'], line: ['Dunal ke khate mein 500 likh do', "Add 500 to Dunal's account"] },
  { icon: <Receipt />, title: ['Kharcha', 'Expense'], line: ['Bijli ka bill 8000 diya', 'Paid the electricity bill 8000'] },
  { icon: <PointOfSale />, title: ['Naya order', 'New order'], line: ['Table 3 ke liye 2 chai', '2 tea for table 3'] },
  { icon: <LocalShipping />, title: ['Supplier se khareedari', 'Supplier purchase'], line: ['Gawale se 100 litre doodh liya 22000 ka, udhaar', 'Bought 100 litre milk from the milkman for 22000 on credit'] },
  { icon: <EventRepeat />, title: ['Roz ka gahak', 'Daily customer'], line: ['Marvak ko roz 2 litre doodh, 220 rupay litre', 'Marvak gets 2 litre milk daily at 220 per litre'] },
  { icon: <HelpOutline />, title: ['App ki madad', 'App help'], line: ['Naya waiter kaise banaun?', 'How do I add a new waiter?'] },
];
