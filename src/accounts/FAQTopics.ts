/** A run of help text; bold and italic runs are drawn so. */
export interface TextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
}

export interface HelpTopic {
  title: string;
  /** A plain text, or paragraphs of runs. */
  content: string | TextRun[][];
}

const PLACEHOLDER = 'Lorem ipsum dolor sit amet';

const field = (name: string, explanation: string): TextRun[] => [
  { text: name, bold: true },
  { text: `: ${explanation}` },
];

const REGISTRATION_GUIDE: TextRun[][] = [
  [{ text: 'নিবন্ধন করতে নেভিগেশন বারের "Sign Up" বোতামে চাপ দিন, তারপর নিচের ঘরগুলো পূরণ করুন।' }],
  field('Username', 'একটি অনন্য ইউজারনেম দিন, যা কমপক্ষে ৪ অক্ষরের এবং কোনো চিহ্ন বা যতিচিহ্ন ছাড়া।'),
  field('Email', 'একটি সচল ইমেইল ঠিকানা দিন। নিবন্ধনের পর এই ঠিকানায় একটি যাচাই লিংক পাঠানো হবে।'),
  field('Password', 'কমপক্ষে ৬ অক্ষরের একটি পাসওয়ার্ড দিন।'),
  field('Confirm Password', 'ওপরের পাসওয়ার্ডটি হুবহু আবার লিখুন।'),
  field('Birthdate', 'আপনার জন্মের মাস, দিন ও বছর বেছে নিন।'),
  field('Gender', 'আপনার লিঙ্গ বেছে নিন।'),
  field('Accept T&C', 'আমাদের ব্যবহারের শর্তাবলি মেনে নিন।'),
  [
    {
      text: 'সবশেষে "Sign Up" বোতামে চাপ দিন। ইউজারনেম বা ইমেইলটি আগেই কেউ ব্যবহার করে থাকলে আপনাকে সতর্ক করা হবে।',
    },
  ],
  [
    {
      text: 'নিবন্ধনের পর আপনার ইমেইলের ইনবক্স (অথবা স্প্যাম ফোল্ডার) দেখুন এবং যাচাই লিংকে গিয়ে অ্যাকাউন্টটি সক্রিয় করুন।',
      italic: true,
    },
  ],
];

/** The help page's topics; they are written in Bengali only, whatever the interface language. */
export const HELP_TOPICS: HelpTopic[] = [
  { title: 'তাভরিনে কীভাবে নিবন্ধন করবো?', content: REGISTRATION_GUIDE },
  { title: 'কীভাবে ব্লগ লিখবো?', content: PLACEHOLDER },
  { title: 'কীভাবে উত্তর দেবো?', content: PLACEHOLDER },
  { title: 'কীভাবে রিপোর্ট করবো?', content: PLACEHOLDER },
  { title: 'অফার কী, আর এটি কীভাবে কাজ করে?', content: PLACEHOLDER },
  { title: 'কীভাবে রিচার্জ করবো?', content: PLACEHOLDER },
  { title: 'কীভাবে টাকা তুলবো?', content: PLACEHOLDER },
];

export interface AccordionState {
  selected: number | null;
  open: boolean;
}

export const CLOSED_ACCORDION: AccordionState = { selected: null, open: false };

/**
 * A tap on a topic's title flips the open flag and selects that topic. So a tap on another
 * topic while one is open closes everything, and a second tap opens it.
 */
export function tapTopic(state: AccordionState, index: number): AccordionState {
  return { selected: index, open: !state.open };
}

export function isTopicOpen(state: AccordionState, index: number): boolean {
  return state.open && state.selected === index;
}
