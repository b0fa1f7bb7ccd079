/**
 * The report pictures as SVG, which sharp turns into JPEG. Every text from the database goes
 * through `text()`, so a name cannot break out of its element.
 */

export const REPORT_WIDTH = 1000;
export const REPORT_HEIGHT = 1414;

export interface ReportMember {
  readonly fullName: string;
  readonly branchName: string;
  readonly birthYear: number | null;
  readonly heightCm: number;
  readonly basePulse: number;
}

export interface AnamnesisAnswers {
  readonly recordedOn: string;
  readonly goal: string;
  readonly activity: string;
  readonly health: string;
  readonly medication: string;
  readonly sleep: string;
  readonly nutrition: string;
}

export interface BodyPoint {
  readonly measuredOn: string;
  readonly weightKg: number;
  readonly bodyFatPct: number;
  readonly muscleKg: number;
  readonly waistCm: number;
}

export interface DietPlan {
  readonly preparedOn: string;
  readonly dietitian: string;
  readonly meals: readonly { readonly meal: string; readonly items: readonly string[] }[];
}

const GREEN = '#00893b';
const FONT = 'DejaVu Sans, Arial, sans-serif';

export function anamnesisReport(member: ReportMember, answers: AnamnesisAnswers | null): string {
  const facts: [string, string][] = [
    ['Member', member.fullName],
    ['Branch', member.branchName],
    ['Birth year', member.birthYear === null ? '' : String(member.birthYear)],
    ['Height', `${member.heightCm} cm`],
    ['Resting pulse', `${member.basePulse} bpm`],
    ['Recorded on', answers?.recordedOn ?? ''],
  ];
  const questions: [string, string][] = [
    ['What is your goal?', answers?.goal ?? ''],
    ['How active is your day?', answers?.activity ?? ''],
    ['Health complaints', answers?.health ?? ''],
    ['Medication', answers?.medication ?? ''],
    ['Sleep', answers?.sleep ?? ''],
    ['Eating habits', answers?.nutrition ?? ''],
  ];
  const factRows = facts.map(([label, value], i) => {
    const y = 250 + i * 48;
    return `<text x="80" y="${y}" class="label">${text(label)}</text><text x="360" y="${y}" class="value">${text(value)}</text>`;
  });
  const questionRows = questions.map(([question, answer], i) => {
    const y = 620 + i * 120;
    return (
      `<text x="80" y="${y}" class="label">${text(question)}</text>` +
      `<rect x="80" y="${y + 18}" width="840" height="64" rx="8" fill="#f3f7f4" stroke="#cfe3d6"/>` +
      `<text x="100" y="${y + 60}" class="value">${text(answer || '—')}</text>`
    );
  });
  return page('Anamnesis form', member, [...factRows, line(560), ...questionRows].join(''));
}

export function bodyAnalysisReport(member: ReportMember, points: readonly BodyPoint[]): string {
  if (points.length === 0) {
    return page(
      'Body analysis',
      member,
      `<text x="80" y="300" class="value">No measurements recorded yet.</text>`,
    );
  }
  const series: { name: string; colour: string; value: (p: BodyPoint) => number; unit: string }[] = [
    { name: 'Weight', colour: GREEN, value: (p) => p.weightKg, unit: 'kg' },
    { name: 'Body fat', colour: '#d9480f', value: (p) => p.bodyFatPct, unit: '%' },
    { name: 'Muscle', colour: '#1c7ed6', value: (p) => p.muscleKg, unit: 'kg' },
    { name: 'Waist', colour: '#7048e8', value: (p) => p.waistCm, unit: 'cm' },
  ];
  const chart = { left: 120, right: 920, top: 260, bottom: 760 };
  const values = points.flatMap((p) => series.map((s) => s.value(p)));
  const low = Math.floor(Math.min(...values) / 10) * 10;
  const high = Math.ceil(Math.max(...values) / 10) * 10 || low + 10;
  const x = (i: number) =>
    points.length === 1
      ? (chart.left + chart.right) / 2
      : chart.left + (i * (chart.right - chart.left)) / (points.length - 1);
  const y = (v: number) => chart.bottom - ((v - low) * (chart.bottom - chart.top)) / (high - low || 1);

  const grid = [0, 0.25, 0.5, 0.75, 1].map((f) => {
    const v = low + f * (high - low);
    return `<line x1="${chart.left}" x2="${chart.right}" y1="${y(v)}" y2="${y(v)}" stroke="#e3e3e3"/><text x="${chart.left - 16}" y="${y(v) + 7}" class="small" text-anchor="end">${text(round(v))}</text>`;
  });
  const dates = points.map(
    (p, i) =>
      `<text x="${x(i)}" y="${chart.bottom + 40}" class="small" text-anchor="middle">${text(p.measuredOn)}</text>`,
  );
  const lines = series.map((s) => {
    const path = points.map((p, i) => `${x(i)},${y(s.value(p))}`).join(' ');
    const dots = points.map(
      (p, i) => `<circle cx="${x(i)}" cy="${y(s.value(p))}" r="7" fill="${s.colour}"/>`,
    );
    return `<polyline points="${path}" fill="none" stroke="${s.colour}" stroke-width="5"/>${dots.join('')}`;
  });
  const latest = points[points.length - 1];
  const legend = series.map((s, i) => {
    const top = 900 + i * 64;
    return (
      `<rect x="80" y="${top - 26}" width="32" height="32" rx="6" fill="${s.colour}"/>` +
      `<text x="130" y="${top}" class="label">${text(s.name)}</text>` +
      `<text x="460" y="${top}" class="value">${text(`${round(s.value(latest))} ${s.unit}`)}</text>`
    );
  });
  return page(
    'Body analysis',
    member,
    [
      ...grid,
      ...dates,
      ...lines,
      line(820),
      `<text x="80" y="860" class="label">Latest (${text(latest.measuredOn)})</text>`,
      ...legend,
    ].join(''),
  );
}

export function dietPlanReport(member: ReportMember, plan: DietPlan): string {
  let y = 270;
  const rows: string[] = [
    `<text x="80" y="${y}" class="label">Prepared on ${text(plan.preparedOn)} by ${text(plan.dietitian)}</text>`,
  ];
  y += 40;
  for (const meal of plan.meals) {
    y += 50;
    rows.push(`<rect x="80" y="${y - 34}" width="840" height="46" rx="8" fill="${GREEN}"/>`);
    rows.push(`<text x="100" y="${y}" class="meal">${text(meal.meal)}</text>`);
    for (const item of meal.items) {
      y += 44;
      rows.push(`<text x="120" y="${y}" class="value">• ${text(item)}</text>`);
    }
    y += 20;
  }
  return page('Diet plan', member, rows.join(''));
}

function page(title: string, member: ReportMember, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${REPORT_WIDTH}" height="${REPORT_HEIGHT}" viewBox="0 0 ${REPORT_WIDTH} ${REPORT_HEIGHT}">
<style>
text { font-family: ${FONT}; fill: #222; }
.title { font-size: 44px; font-weight: bold; fill: #fff; }
.subtitle { font-size: 24px; fill: #e6f4ea; }
.label { font-size: 26px; font-weight: bold; }
.value { font-size: 26px; }
.small { font-size: 20px; fill: #555; }
.meal { font-size: 26px; font-weight: bold; fill: #fff; }
</style>
<rect width="100%" height="100%" fill="#ffffff"/>
<rect width="100%" height="170" fill="${GREEN}"/>
<text x="80" y="90" class="title">${text(title)}</text>
<text x="80" y="135" class="subtitle">${text(`${member.fullName} · ${member.branchName}`)}</text>
${body}
<text x="80" y="${REPORT_HEIGHT - 50}" class="small">Pulvana · ${text(member.branchName)}</text>
</svg>`;
}

function line(y: number): string {
  return `<line x1="80" x2="920" y1="${y}" y2="${y}" stroke="#cfe3d6" stroke-width="2"/>`;
}

function round(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/** Text for SVG content: the markup characters become entities. */
export function text(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
