// The fourteen milestones of the quest map, top to bottom, from the finished journey down to
// its start. `id` is the id of the matching quest on the server; `category` picks the form
// that records the milestone.

export type MilestoneCategory = 'prior-job' | 'current-job' | 'education' | 'general';

export type Milestone = {
  /**
   * Unique in the list, unlike the title: 'Pre-Experience' stands for 17, 16 and 15, and
   * 'Foundational Work' for 88, 87 and 86. Look a milestone up by this id, since a title can match
   * several entries.
   */
  id: number;
  title: string;
  /**
   * Follows the kind of milestone rather than its place in the list, so neighbours often differ.
   * In the list below, 'current-job' belongs to id 18 alone and 'general' to the start alone.
   */
  category: MilestoneCategory;
  description: string;
};

/** The milestone every student has reached by creating an account. */
export const START_MILESTONE_ID = 1;

/**
 * The order of the array is the order of the journey and can't be rebuilt from the ids: reading
 * down, they run 90, 89, 18, 23, 17, and so on. Sorting by id would break the path. A new
 * milestone goes at its place in the journey with an unused id, and the start entry stays last.
 * The readonly type stops edits at compile time only, so code that needs the reverse order should
 * copy the array before reversing it.
 */
export const QUEST_MILESTONES: readonly Milestone[] = [
  {
    id: 90,
    title: 'QUEST COMPLETE',
    category: 'prior-job',
    description: 'You have worked your career for 2 years and completed the necessary education. Your Kestrova Quest is complete!',
  },
  {
    id: 89,
    title: 'Career work - 1 year',
    category: 'prior-job',
    description: 'Full-time career work under 1 year creates doubt in future employers. Stick it out for 24 months.',
  },
  {
    id: 18,
    title: 'Get a Career',
    category: 'current-job',
    description: 'Getting the first job is challenging. Leverage your pre-experience to make this easier.',
  },
  { id: 23, title: 'Education/Training Complete', category: 'education', description: 'Completed education quest.' },
  {
    id: 17,
    title: 'Pre-Experience',
    category: 'prior-job',
    description: 'Internships paid or unpaid, part-time jobs, work study, and job shadowing qualify.',
  },
  {
    id: 22,
    title: 'Education/Training',
    category: 'education',
    description: 'Training might be college courses, vocational, or military basic training.',
  },
  {
    id: 16,
    title: 'Pre-Experience',
    category: 'prior-job',
    description: 'Pre-Experience increases first job ease. Without it, you may experience first job difficulties.',
  },
  {
    id: 20,
    title: 'Education/Training',
    category: 'education',
    description: 'Training might be college courses, vocational, or military basic training.',
  },
  {
    id: 15,
    title: 'Pre-Experience',
    category: 'prior-job',
    description: 'Work that is career adjacent. If you want to work for airlines, work at an airport.',
  },
  {
    id: 88,
    title: 'Foundational Work',
    category: 'prior-job',
    description: 'Foundational work benefits you, but may not be helpful directly for your career.',
  },
  { id: 21, title: 'Graduate High School', category: 'education', description: 'Quest is completed by graduating high-school.' },
  {
    id: 87,
    title: 'Foundational Work',
    category: 'prior-job',
    description: 'Your first job while in high-school. Provides your safety net for tough times.',
  },
  {
    id: 86,
    title: 'Foundational Work',
    category: 'prior-job',
    description: 'Work while in high-school: yard work, family business, or side hustles.',
  },
  {
    id: START_MILESTONE_ID,
    title: 'START',
    category: 'general',
    description: 'Begin your Kestrova Quest Journey here by creating your account.',
  },
];
