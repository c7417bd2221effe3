/** The hero's decoration: a tilted portrait pitch with a passing move; hidden from assistive technology. */
export function HeroPitchBackdrop() {
  // All shapes share the 420 by 640 viewBox, so coordinates must move together. The outline runs
  // from x 30 to 390 and y 20 to 620, which puts the centre at 210, 320, where the halfway line,
  // the circle and the first pass point meet. The pass path bends at 120, 180 and ends at 280,
  // 120; the four primary dots repeat its points plus 300, 240, the end of the dashed support
  // line. Moving a path point without its dot pulls them apart. Strokes use currentColor, so
  // text-primary on the svg recolours them, and pointer-events-none lets clicks reach whatever
  // lies beneath.
  return (
    <div aria-hidden className="pointer-events-none absolute inset-0">
      <div
        className="absolute inset-0"
        style={{ backgroundImage: 'linear-gradient(to right, rgb(255 255 255 / 0.03) 1px, transparent 1px)', backgroundSize: '40px 100%' }}
      />
      <svg
        viewBox="0 0 420 640"
        className="absolute inset-y-0 right-0 h-full w-[70%] text-primary opacity-30 md:opacity-40"
        style={{ transform: 'perspective(1200px) rotateY(-18deg) rotateX(8deg)' }}
        fill="none"
      >
        <g stroke="currentColor" strokeOpacity="0.5">
          <rect x="30" y="20" width="360" height="600" rx="4" />
          <line x1="30" y1="320" x2="390" y2="320" strokeDasharray="6 6" />
          <circle cx="210" cy="320" r="42" />
          <rect x="105" y="20" width="210" height="90" />
          <rect x="105" y="530" width="210" height="90" />
        </g>
        <circle cx="210" cy="320" r="3" fill="currentColor" fillOpacity="0.6" />
        <path d="M210 320 L120 180 L280 120" stroke="currentColor" strokeWidth="2" strokeDasharray="8 6" strokeLinecap="round">
          <animate attributeName="stroke-opacity" values="0.9;0.35;0.9" dur="2s" repeatCount="indefinite" />
        </path>
        <line x1="120" y1="180" x2="300" y2="240" stroke="currentColor" strokeOpacity="0.5" strokeDasharray="4 4" />
        {[
          [210, 320],
          [120, 180],
          [280, 120],
          [300, 240],
        ].map(([cx, cy]) => (
          <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r="5" fill="currentColor" fillOpacity="0.8" />
        ))}
        {[
          [180, 150],
          [250, 190],
          [210, 420],
        ].map(([cx, cy]) => (
          <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r="5" fill="var(--warning)" fillOpacity="0.8" />
        ))}
        <circle cx="260" cy="130" r="3.5" fill="var(--foreground)">
          <animate attributeName="opacity" values="0.7;0.3;0.7" dur="2.5s" repeatCount="indefinite" />
        </circle>
      </svg>
    </div>
  );
}
