import { create } from 'xmlbuilder2';
import type { HeartRatePost } from '../lessons/heart-rate-posts';
import type { LessonFigures } from '../lessons/lesson-figures';

const TCX_NAMESPACE = 'http://www.garmin.com/xmlschemas/TrainingCenterDatabase/v2';

/**
 * One lesson as a Training Center Database v2 file: one activity of one lap, a trackpoint per
 * heart-rate post. The lap's distance and trigger are required by the format; a studio lesson
 * covers no distance and is started by hand.
 */
export function lessonTcx(figures: LessonFigures, posts: readonly HeartRatePost[]): string {
  const start = new Date(posts[0]?.at ?? figures.startsAt).toISOString();
  const activity = create({ version: '1.0', encoding: 'UTF-8' })
    .ele(TCX_NAMESPACE, 'TrainingCenterDatabase')
    .ele('Activities')
    .ele('Activity', { Sport: 'Other' });
  activity.ele('Id').txt(start);
  const lap = activity.ele('Lap', { StartTime: start });
  lap.ele('TotalTimeSeconds').txt(String(figures.recordedSeconds));
  lap.ele('DistanceMeters').txt('0');
  lap.ele('Calories').txt(String(figures.kcal ?? 0));
  if (figures.averageRate !== null)
    lap.ele('AverageHeartRateBpm').ele('Value').txt(String(figures.averageRate));
  if (figures.peakRate !== null) lap.ele('MaximumHeartRateBpm').ele('Value').txt(String(figures.peakRate));
  lap.ele('Intensity').txt('Active');
  lap.ele('TriggerMethod').txt('Manual');
  // A track holds at least one point in the format; a lesson without posts has none.
  if (posts.length > 0) {
    const track = lap.ele('Track');
    for (const post of posts) {
      const point = track.ele('Trackpoint');
      point.ele('Time').txt(new Date(post.at).toISOString());
      point.ele('HeartRateBpm').ele('Value').txt(String(post.rate));
    }
  }
  return activity.end({ prettyPrint: true });
}

/** `pulvana-lesson-yyyy-mm-dd.tcx` from the lesson's "dd.mm.yyyy". */
export function tcxFileName(lessonDate: string): string {
  const [dd = '', mm = '', yyyy = ''] = lessonDate.split('.');
  const iso = /^\d{2}$/.test(dd) && /^\d{2}$/.test(mm) && /^\d{4}$/.test(yyyy) ? `-${yyyy}-${mm}-${dd}` : '';
  return `pulvana-lesson${iso}.tcx`;
}
