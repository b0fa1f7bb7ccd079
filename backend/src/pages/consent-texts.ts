import type { PageLanguage } from './page-language';

export interface ConsentTexts {
  readonly title: string;
  readonly declaration: string;
  readonly categories: readonly (readonly [string, string])[];
  readonly closing: string;
  readonly operator: string;
}

/** The operator's consent notice for the personal-data law, one per language of the app. */
export const CONSENT_TEXTS: Readonly<Record<PageLanguage, ConsentTexts>> = {
  tr: {
    title: 'Veri Sahibinin Açık Rıza Beyanı',
    declaration:
      'Pulvana uygulamasını ve Korvel stüdyolarının hizmetlerini kullanırken, 6698 sayılı Kişisel Verilerin Korunması Kanunu ve Kişisel Sağlık Verilerinin İşlenmesi ve Mahremiyetinin Sağlanması Hakkında Yönetmelik kapsamında hazırlanan aydınlatma metnini okuduğumu; aşağıda sayılan kişisel verilerimin, özel nitelikli kişisel verilerimin ve sağlık verilerimin; iş başvurusu ve sözleşme süreçlerinin yürütülmesi ile sağlık hizmetlerinin planlanması ve sunulması amaçlarıyla veri sorumlusu Korvel tarafından toplanmasına, kaydedilmesine, işlenmesine ve saklanmasına, mevzuatın gerektirdiği hâllerde ilgili kişi ve kurumlarla paylaşılmasına önceden açık rıza verdiğimi beyan ederim.',
    categories: [
      [
        'Kimlik verileri',
        'Ad ve soyad, T.C. kimlik numarası, uyruk, anne ve baba adı, doğum yeri ve tarihi, cinsiyet, kimlik belgesi bilgileri, vergi ve sosyal güvenlik numaraları, imza, araç plakası.',
      ],
      ['İletişim verileri', 'Telefon numarası, adres, e-posta adresi, faks numarası, IP adresi.'],
      [
        'Fiziksel mekân güvenliği verileri',
        'Stüdyoya girişte ve stüdyoda kalış süresince alınan kayıtlar, kamera ve parmak izi kayıtları, güvenlik noktasında alınan kayıtlar.',
      ],
      [
        'Görsel kayıtlar',
        'Fotoğraflar ve kamera kayıtları, belge suretleri; spor etkinlikleri sırasında çekilen fotoğraf ve videolar ile bunların sosyal medyada paylaşılması.',
      ],
      [
        'Özel nitelikli kişisel veriler',
        'Kanunun 6. maddesinde tanımlanan veriler (kan grubu dâhil sağlık verileri, biyometrik veriler) ile Korvel’e ilettiğim talep ve şikâyetlere ilişkin veriler.',
      ],
    ],
    closing:
      'Korvel’in kişisel verilerin işlenmesine ilişkin aydınlatma metnini ve bu konudaki haklarımı okuduğumu, anladığımı ve kabul ettiğimi beyan ederim.',
    operator: 'Veri sorumlusu: Korvel',
  },
  en: {
    title: 'Data Subject’s Declaration of Explicit Consent',
    declaration:
      'In using the Pulvana app and the services of the Korvel studios, I declare that I have read the information notice prepared under the Turkish Law No. 6698 on the Protection of Personal Data and the regulation on the processing and privacy of personal health data, and that I give my prior explicit consent to the data controller Korvel collecting, recording, processing and storing the personal data, special categories of personal data and health data listed below, for the purposes of job applications and contracts and of planning and providing health services, and to sharing them with the persons and bodies concerned where the legislation requires it.',
    categories: [
      [
        'Identity data',
        'First and last name, national identity number, nationality, names of mother and father, place and date of birth, sex, identity document details, tax and social-security numbers, signature, vehicle plate.',
      ],
      ['Contact data', 'Telephone number, address, e-mail address, fax number, IP address.'],
      [
        'Physical-premises security data',
        'Records taken on entering the studio and during the stay, camera and fingerprint records, records of the security point.',
      ],
      [
        'Visual records',
        'Photographs and camera recordings, copies of documents; photographs and videos taken during sports activities and their sharing on social media.',
      ],
      [
        'Special categories of personal data',
        'Data defined in article 6 of the law (health data including the blood group, biometric data), and data about requests and complaints that I address to Korvel.',
      ],
    ],
    closing:
      'I declare that I have read, understood and accept Korvel’s information notice on the processing of personal data and my rights in this respect.',
    operator: 'Data controller: Korvel',
  },
  de: {
    title: 'Ausdrückliche Einwilligungserklärung der betroffenen Person',
    declaration:
      'Bei der Nutzung der App Pulvana und der Leistungen der Korvel-Studios erkläre ich, dass ich die nach dem türkischen Gesetz Nr. 6698 zum Schutz personenbezogener Daten und der Verordnung über die Verarbeitung und den Schutz personenbezogener Gesundheitsdaten erstellte Datenschutzinformation gelesen habe und im Voraus ausdrücklich darin einwillige, dass der Verantwortliche Korvel die unten genannten personenbezogenen Daten, besonderen Kategorien personenbezogener Daten und Gesundheitsdaten zum Zweck von Bewerbungs- und Vertragsverfahren sowie der Planung und Erbringung von Gesundheitsleistungen erhebt, speichert, verarbeitet und aufbewahrt und sie, soweit die Gesetze es verlangen, an die betreffenden Personen und Stellen weitergibt.',
    categories: [
      [
        'Identitätsdaten',
        'Vor- und Nachname, nationale Identitätsnummer, Staatsangehörigkeit, Namen der Eltern, Geburtsort und -datum, Geschlecht, Angaben des Ausweisdokuments, Steuer- und Sozialversicherungsnummer, Unterschrift, Kfz-Kennzeichen.',
      ],
      ['Kontaktdaten', 'Telefonnummer, Anschrift, E-Mail-Adresse, Faxnummer, IP-Adresse.'],
      [
        'Daten zur Sicherheit der Räumlichkeiten',
        'Aufzeichnungen beim Betreten des Studios und während des Aufenthalts, Kamera- und Fingerabdruckaufzeichnungen, Aufzeichnungen der Sicherheitskontrolle.',
      ],
      [
        'Bildaufnahmen',
        'Fotos und Kameraaufnahmen, Kopien von Dokumenten; Fotos und Videos, die bei Sportaktivitäten entstehen, und deren Veröffentlichung in sozialen Medien.',
      ],
      [
        'Besondere Kategorien personenbezogener Daten',
        'Daten nach Artikel 6 des Gesetzes (Gesundheitsdaten einschließlich der Blutgruppe, biometrische Daten) sowie Daten zu Anfragen und Beschwerden, die ich an Korvel richte.',
      ],
    ],
    closing:
      'Ich erkläre, dass ich die Datenschutzinformation von Korvel zur Verarbeitung personenbezogener Daten und meine diesbezüglichen Rechte gelesen und verstanden habe und akzeptiere.',
    operator: 'Verantwortlicher: Korvel',
  },
};
