import type { Database } from 'better-sqlite3';

/** An article of the demo studio; `branch` is a dealer code, or null for every branch. */
export interface SeedArticle {
  readonly branch: string | null;
  readonly tags: string;
  readonly tagsCat: string;
  readonly picture: string;
  readonly title: string;
  readonly createdAt: string;
  readonly description: string;
}

/** Every branch: the app shows no "SİZE ÖZEL" badge on these. */
export const ALL_BRANCHES = -1;

/** Pictures of article bodies are written with this path; replies make it absolute. */
export const ARTICLE_PICTURE_PATH = '/imgs/haber/';

const picture = (name: string, alt: string) => `<img src="${ARTICLE_PICTURE_PATH}${name}.png" alt="${alt}">`;

/** In the order the list replies them. */
export const SEED_ARTICLES: readonly SeedArticle[] = [
  {
    branch: null,
    tags: 'Egzersiz',
    tagsCat: 'Pilates',
    picture: 'pilates',
    title: "Pilates'e başlarken: ilk dört hafta",
    createdAt: '12.01.2026',
    description: `<h2>İlk haftalar</h2>
<p>Pilates <strong>nefes</strong>, <em>denge</em> ve merkez kaslarla başlar. İlk dört haftada haftada iki ders yeterlidir.</p>
<h3>Yanınıza alın</h3>
<ul><li>Kaymaz çorap</li><li>Su şişesi</li><li>Küçük bir havlu</li></ul>
<h3>Her derste</h3>
<ol><li>Isınma ve nefes çalışması</li><li>Merkez (core) egzersizleri</li><li>Esneme ve gevşeme</li></ol>
${picture('reformer', 'Reformer aleti')}
<p>Sorularınız için eğitmeninize danışın.</p>`,
  },
  {
    branch: '1001',
    tags: 'Egzersiz',
    tagsCat: 'Güç',
    picture: 'guc',
    title: 'Kadıköy şubemizde yeni: 15 dakikalık güç antrenmanı',
    createdAt: '03.02.2026',
    description: `<h2>Kısa ama etkili</h2>
<p>Salı ve perşembe akşamları 15 dakikalık güç derslerimiz başladı.</p>
<ul><li>Squat: 3 × 12</li><li>Şınav: 3 × 8</li><li>Plank: 3 × 30 saniye</li></ul>
${picture('guc', 'Güç antrenmanı')}`,
  },
  {
    branch: null,
    tags: 'Egzersiz',
    tagsCat: 'Pilates',
    picture: 'reformer',
    title: 'Reformer ile omurga sağlığı',
    createdAt: '20.02.2026',
    description: `<h2>Omurganız için</h2>
<p>Reformer çalışmaları omurgayı destekleyen kasları güçlendirir.</p>
<ol><li>Footwork</li><li>Bridging</li><li>Mermaid</li></ol>
${picture('reformer', 'Reformer')}`,
  },
  {
    branch: null,
    tags: 'Egzersiz',
    tagsCat: 'Esneme',
    picture: 'esneme',
    title: 'Esneme hareketleriyle güne başlayın',
    createdAt: '01.03.2026',
    description: `<h2>Sabah rutini</h2>
<p>Beş dakikalık esneme gün boyu hareket açıklığını artırır.</p>
<ul><li>Boyun çevirme</li><li>Kedi–inek</li><li>Ayakta öne eğilme</li></ul>
${picture('esneme', 'Esneme')}`,
  },
  {
    branch: null,
    tags: 'Sağlık',
    tagsCat: 'Kalp',
    picture: 'kalp',
    title: 'Kalp atış hızı bölgeleri ve ışığın renkleri',
    createdAt: '15.01.2026',
    description: `<h2>Beş bölge</h2>
<p>Derste ışık, kalp atışınızın en yüksek nabzınıza oranını gösterir.</p>
<ul><li>Mavi: %60 altı</li><li>Yeşil: %60–70</li><li>Sarı: %70–80</li><li>Turuncu: %80–90</li><li>Kırmızı: %90 ve üstü</li></ul>
${picture('kalp', 'Kalp')}`,
  },
  {
    branch: '1001',
    tags: 'Sağlık',
    tagsCat: 'Uyku',
    picture: 'uyku',
    title: 'İyi bir uyku için yedi öneri',
    createdAt: '28.02.2026',
    description: `<h2>Uyku ve toparlanma</h2>
<p>Kaslar uykuda onarılır.</p>
<ol><li>Her gün aynı saatte yatın</li><li>Akşam kafeini azaltın</li><li>Odayı serin tutun</li></ol>
${picture('uyku', 'Uyku')}`,
  },
  {
    branch: null,
    tags: 'Sağlık',
    tagsCat: 'Duruş',
    picture: 'durus',
    title: 'Masa başında doğru duruş',
    createdAt: '05.03.2026',
    description: `<h2>Duruşunuzu kontrol edin</h2>
<p>Ekran göz hizasında, omuzlar gevşek olsun.</p>
${picture('durus', 'Duruş')}`,
  },
  {
    branch: null,
    tags: 'Beslenme',
    tagsCat: 'Spor beslenmesi',
    picture: 'beslenme',
    title: 'Antrenman öncesi ne yemeli?',
    createdAt: '18.01.2026',
    description: `<h2>Dersten 1–2 saat önce</h2>
<ul><li>Yulaf ve muz</li><li>Tam buğday ekmeği ve peynir</li><li>Yoğurt ve meyve</li></ul>
${picture('beslenme', 'Beslenme')}`,
  },
  {
    branch: null,
    tags: 'Beslenme',
    tagsCat: 'Su',
    picture: 'su',
    title: 'Günde kaç bardak su içmeliyiz?',
    createdAt: '22.02.2026',
    description: `<h2>Su ihtiyacı</h2>
<p>Kilogram başına yaklaşık 30 ml; ders günlerinde biraz daha fazla.</p>
${picture('su', 'Su')}`,
  },
  {
    branch: null,
    // Not "Egzersiz": the app lists it in no category.
    tags: 'egzersiz',
    tagsCat: 'Yürüyüş',
    picture: 'yuruyus',
    title: 'Yürüyüşün faydaları',
    createdAt: '10.03.2026',
    description: '<p>Günde 30 dakika tempolu yürüyüş.</p>',
  },
];

/** The demo studio's articles, with the branch ids the seed gave its dealer codes. */
export function seedKnowledgeBase(db: Database, branchIds: ReadonlyMap<string, number | bigint>): void {
  const insert = db.prepare(
    `INSERT INTO articles (branch_id, tags, tags_cat, picture, title, created_at, description)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const article of SEED_ARTICLES) {
    const branchId = article.branch === null ? ALL_BRANCHES : branchIds.get(article.branch);
    if (branchId === undefined) throw new Error(`article for an unknown branch ${article.branch}`);
    insert.run(
      branchId,
      article.tags,
      article.tagsCat,
      article.picture,
      article.title,
      article.createdAt,
      article.description,
    );
  }
}
