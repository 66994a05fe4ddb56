// The few Material-style icons of the log pages, drawn inline in the current text colour.

function Icon({ path, size = 24 }: { path: string; size?: number }) {
  // The paths are drawn on a 24 by 24 grid, so size scales the picture without changing them.
  // Hidden from assistive technology: the name has to come from the surrounding control, such as
  // the label of LogIconButton.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

/**
 * Leaving size out passes undefined on, which makes Icon fall back to its default of 24.
 */
export function AssignmentIcon({ size }: { size?: number }) {
  return (
    <Icon
      size={size}
      path="M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z"
    />
  );
}

export function CopyIcon() {
  return (
    <Icon path="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z" />
  );
}

/**
 * Four bars whose thickness falls from 4 units at the top to 1 at the bottom.
 */
export function LineWeightIcon() {
  return <Icon path="M3 17h18v-2H3v2zm0 3h18v-1H3v1zm0-7h18v-3H3v3zm0-9v4h18V4H3z" />;
}

export function ChevronUpIcon() {
  return <Icon path="M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z" />;
}

export function ChevronDownIcon() {
  return <Icon path="M16.59 8.59L12 13.17 7.41 8.59 6 10l6 6 6-6z" />;
}

export function BackIcon() {
  return <Icon path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />;
}
