// The three tier stories shown to a student without a plan after sign-in, in their order.
// `key` is compared with a plan's `tier` without regard to case.

import { colors } from '@/theme';

export type PlanStory = {
  key: string;
  badge: string;
  fallbackName: string;
  description: string;
  features: string[];
  /** check marks, the choose button's fill */
  color: string;
  /** the badge's text */
  text: string;
  /** the choose button's label and arrow */
  on: string;
  /** card background */
  tint: string;
  /** card border, corner ornament, divider of the purchase block */
  border: string;
};

export const PLAN_STORIES: readonly PlanStory[] = [
  {
    key: 'Trellis',
    badge: 'TRELLIS',
    fallbackName: 'Trellis Plan',
    description: 'Self-paced career questing and essential roadmap access.',
    features: ['Core platform roadmap', 'Automated goal tracking', 'Email support'],
    color: colors.planTrack.trellis.color,
    text: colors.planTrack.trellis.text,
    on: colors.planTrack.trellis.on,
    tint: colors.planTrack.trellis.tint,
    border: colors.planTrack.trellis.border,
  },
  {
    key: 'Meridian',
    badge: 'MERIDIAN',
    fallbackName: 'Meridian Quest Plan',
    description: 'Consistent career guidance with monthly online sessions.',
    features: ['Monthly online sessions', 'Career and college planning', 'Job search help', 'Email support'],
    color: colors.planTrack.meridian.color,
    text: colors.planTrack.meridian.text,
    on: colors.planTrack.meridian.on,
    tint: colors.planTrack.meridian.tint,
    border: colors.planTrack.meridian.border,
  },
  {
    key: 'Apogee',
    badge: 'APOGEE',
    fallbackName: 'Apogee Quest Plan',
    description: 'Weekly guidance and deeper career preparation.',
    features: ['Weekly online sessions', 'Interview preparation', 'Job search help', 'Email support'],
    color: colors.planTrack.apogee.color,
    text: colors.planTrack.apogee.text,
    on: colors.planTrack.apogee.on,
    tint: colors.planTrack.apogee.tint,
    border: colors.planTrack.apogee.border,
  },
];
