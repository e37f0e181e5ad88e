/**
 * Every colour the app draws, named by what it is for. Screens and components take their
 * colours from here and never spell a colour out themselves. The app has a light look only.
 */
export const colors = {
  // Surfaces
  /** The page behind cards and lists. */
  background: '#f5f7fb',
  /** Cards, sheets, dialogs, inputs and other raised surfaces. */
  surface: '#fff',
  /** White spelt in six digits, for readers of #rrggbb only (the splash screen, Stripe's native card field) and the plain checkout hand-off page. */
  white: '#ffffff',
  /** A pressed answer option. */
  surfacePressed: '#fafbfd',
  /** A sunken fill: a read-only field, a profile photo not yet chosen. */
  surfaceSunken: '#eef1f6',
  /** A card whose content is struck, such as a cancelled trophy. */
  surfaceQuiet: '#f8fafc',
  /** A see-through layer of the page colour over content that is being opened. */
  backgroundVeil: 'rgba(245, 247, 251, 0.82)',

  // Text and icons
  /** Headings and main text. */
  text: '#111827',
  /** Longer descriptions on cards. */
  textBody: '#475569',
  /** Running text in notices. */
  textSecondary: '#374151',
  /** Labels, hints, secondary lines and idle icons: 4.5:1 or more on every surface it sits on. */
  textMuted: '#56657f',
  /** Placeholder text of inputs: 4.5:1 or more on an input's fills (the page, a card, a read-only field). */
  placeholder: '#5f6f86',
  /**
   * Text and icons on the bright accent and the other bright fills: orange buttons, chips, badges,
   * bars, medals. White on the brand orange reads at 3.1:1 only, so the text on it is dark.
   */
  onAccent: '#111827',
  /** Secondary text on a bright fill. */
  onAccentMuted: 'rgba(17, 24, 39, 0.9)',
  /** Text and icons on a dark fill: the black and slate buttons, a completed milestone, the sign-in page. */
  onDark: '#fff',
  /** Secondary text on a dark fill. */
  onDarkMuted: 'rgba(255, 255, 255, 0.96)',
  /** Faint text on the dark sign-in page, such as the version. */
  onDarkFaint: 'rgba(255,255,255,0.75)',
  /** A light pill laid on a filled colour. */
  onAccentFill: 'rgba(255,255,255,0.22)',

  // Lines
  /** Hairlines, dividers and card borders: decoration, never what marks out a control. */
  line: '#e6eaf1',
  /**
   * What marks out a control: the border of a text field, a select or the card entry, a check
   * box's outline, a switch's off track. 3:1 or more on every surface a control sits on.
   */
  controlBorder: '#7a879c',

  // Brand accent
  /** The brand orange: fills of primary buttons, active tabs and highlights, and large text. */
  accent: '#ff5a1f',
  /** The brand orange as text and thin lines on white or a soft orange fill: links, figures, labels. */
  accentText: '#c2410c',
  /** A soft orange fill behind accented content. */
  accentSoft: '#fff0e9',
  /** The border of an orange-tinted box. */
  accentBorder: '#ffd5c2',
  /** The border of a pressed orange-tinted card. */
  accentBorderPressed: '#ffd2bf',
  /** A dashed orange outline, such as a free-text choice. */
  accentBorderDashed: '#ffc4ad',
  /** A primary button that cannot be pressed yet. */
  accentDisabled: '#ffb497',

  // Success
  /** Done, passed, paid, completed: as text on white and on its soft fill, and as a fill under white. */
  success: '#15803d',
  /** A soft fill behind a success colour. */
  successSoft: '#dcfce7',
  /** The card of a completed item. */
  successSurface: '#f0fdf4',
  /** The border of a completed item's card. */
  successBorder: '#bbf7d0',
  /** The soft fill of a passed assessment. */
  successTint: '#e8f7ee',
  /** A confirmation line after saving or paying. */
  successText: '#15803d',
  /** Text on a soft success fill, such as a price pill. */
  successDeep: '#047857',

  // Warning
  /** Waiting, pending, offline. */
  warning: '#b45309',
  /** A soft fill behind a warning colour. */
  warningSoft: '#fef3c7',
  /** A warning banner's fill. */
  warningSurface: '#fffbeb',
  /** A warning banner's border. */
  warningBorder: '#fcd34d',
  /** Text on a warning fill. */
  warningText: '#92400e',

  // Danger
  /** Errors, failures, cancelling and logging out. */
  danger: '#b91c1c',
  /** A soft fill behind an error. */
  dangerSoft: '#fee2e2',
  /** The lighter fill of a destructive menu icon. */
  dangerSurface: '#fef2f2',
  /** The border of an error box. */
  dangerBorder: '#fecaca',
  /** Error text and icons on a soft danger fill. */
  dangerText: '#b91c1c',
  /** Error text and icons of the sign-in and register forms. */
  formError: '#b42318',
  /** The fill of the sign-in and register forms' error box. */
  formErrorSurface: '#fef3f2',
  /** The border of the sign-in and register forms' error box. */
  formErrorBorder: '#fecdca',
  /** Error text and icons of the profile form. */
  fieldError: '#b42318',
  /** The fill of the profile form's error box. */
  fieldErrorSurface: '#fdecea',

  // Neutrals
  /** Something not started yet: a dot, a connector, a quest cooling down. */
  inactive: '#cbd5e1',
  /** A chart bar or stub not reached yet. */
  inactiveSoft: '#dce2ec',
  /** Struck or cancelled text. */
  struck: '#64748b',
  /** The border of a cancelled item's card. */
  struckBorder: '#e2e8f0',
  /** A player avatar without a photo. */
  avatarPlaceholder: '#c9d1de',
  /** Someone online in messages. */
  online: '#22c55e',
  /** Someone offline in messages. */
  offline: '#9ca3af',

  // Shadows and scrims
  /** Shadows of floating things: sheets, dialogs, the support button. */
  shadow: '#000',
  /** The soft shadow of cards. */
  shadowCard: '#0f172a',
  /** The shadow of form panels and primary buttons. */
  shadowPanel: '#1b2a4a',
  /** The shadow of the leaderboard podium. */
  shadowPodium: '#1f2a44',
  /** The dimmed layer behind a modal sheet or dialog. */
  scrim: 'rgba(17, 24, 39, 0.55)',
  /** A lighter scrim behind app dialogs. */
  scrimLight: 'rgba(17,24,39,0.45)',
  /** A darker scrim behind the success modal. */
  scrimStrong: 'rgba(17, 24, 39, 0.6)',
  /** The scrim behind the plan stories. */
  scrimStories: 'rgba(15, 23, 42, 0.62)',

  // Sign-in page
  /** The dark page behind the sign-in sheet. */
  signInPage: '#0b1020',
  /** A shade over the sign-in page's picture. */
  signInShade: 'rgba(11,16,32,0.25)',

  // Keyboard focus
  /** The focus ring of the browser build on the light pages (dark on the page, on orange and on white); the band inside it on the dark sign-in page. */
  focusRingDark: '#172554',
  /** The band between the focus ring and the control on the light pages, which parts the ring from a dark control; the ring itself on the dark sign-in page. */
  focusRingLight: '#fff',

  /** The not-found page, which follows the system's light or dark look. */
  system: {
    light: { background: '#fff', text: '#000' },
    dark: { background: '#000', text: '#fff' },
  },

  /** Quest cards: their border and badge by kind or tier, badge fills and the button. */
  quest: {
    daily: '#fc8c1c',
    dailySoft: '#fff3e8',
    /** The badge text of a daily task, and of each kind below: its colour dark enough for 4.5:1 on its soft fill. */
    dailyText: '#b45309',
    /** Private and unlockable quests. */
    private: '#3858e9',
    privateSoft: '#eef2ff',
    premium: '#ef4444',
    premiumSoft: '#fee2e2',
    premiumText: '#b91c1c',
    /** Pay-per-quest quests. */
    pay: '#10b981',
    paySoft: '#dcfce7',
    payText: '#047857',
    /** Free quests, and the button of one in progress. */
    free: '#ff6b2c',
    freeSoft: '#fff0e8',
    freeText: '#c2410c',
    /** The button of a quest to start. */
    button: '#000',
    /** The button of a quest waiting for review. */
    buttonPending: '#6b7280',
    /** The button of a locked quest (not pay-per-quest). */
    buttonLocked: '#475569',
  },

  /** Trophies waiting for review: darker than the general warning. */
  trophyPending: '#8a6100',
  /** The border of a pending trophy's card. */
  trophyPendingBorder: '#fde68a',

  /** The quest map's milestone in progress. */
  milestone: {
    progressTint: '#ffedd5',
    progressBorder: '#f97316',
    progressTitle: '#c2410c',
    /** The border of a milestone not started. */
    notStartedBorder: '#1f2937',
  },

  /** Leaderboard places one to three. */
  medal: { gold: '#f4bd00', silver: '#a8a8a8', bronze: '#c87529' },

  /**
   * The plan stories' three tracks: main colour (check marks, the choose button's fill), its text
   * shade (the badge), the ink on the main colour, card fill and border.
   */
  planTrack: {
    trellis: { color: '#ff5a1f', text: '#c2410c', on: '#111827', tint: '#fff2eb', border: '#ffb48e' },
    meridian: { color: '#0a6bd6', text: '#0a6bd6', on: '#fff', tint: '#edf6ff', border: '#9cc9ff' },
    apogee: { color: '#eda100', text: '#8a6100', on: '#111827', tint: '#fff7e3', border: '#ffcf65' },
  },
} as const;

/** The short names of the core palette, kept for the code that already reads them. */
export const C = {
  bg: colors.background,
  card: colors.surface,
  text: colors.text,
  muted: colors.textMuted,
  orange: colors.accent,
  /** The accent for text; `orange` stays for fills, icons and large text. */
  orangeText: colors.accentText,
  orangeSoft: colors.accentSoft,
  line: colors.line,
} as const;
