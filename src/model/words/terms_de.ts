// The terms and conditions' fixed text in German.
import type { TermsWords } from "./terms_words";

/**
 * Supplies the German wording of an app's terms as one constant that holds no state, so its
 * functions can be called in any order. Text that needs a value in mid-sentence is an arrow
 * function returning a filled template; the rest is plain strings and arrays of strings. The
 * entries of rules are lower-case fragments without a full stop that complete rulesIntro, while
 * the other arrays hold full sentences. Some passages point back with "oben", to the date or to an
 * earlier clause, so the order of the sections matters to the sense of the finished text.
 */
export const termsDe: TermsWords = {
  // German puts the app's name last, where the English title puts it first, which is why the title
  // takes the name as an argument instead of being a fixed prefix or suffix: title("Notiz") gives
  // "Nutzungsbedingungen für Notiz". The label below it ends in a space so that a date can follow
  // directly. Its words are quoted again in the first paragraph of changes, which tells readers
  // which date gets updated, so a new label has to be carried over there too.
  title: (app) => `Nutzungsbedingungen für ${app}`,
  lastUpdated: "Zuletzt aktualisiert: ",

  acceptanceHeading: "Zustimmung zu diesen Bedingungen",
  // Fixes the defined words the rest of the text relies on: Bedingungen, Dienst, and Wir, Uns and
  // Unser, which keep their capital even in mid-sentence to show that the owner is meant. The
  // arguments come as app, then owner, but the sentence uses them the other way round:
  // acceptance("Notiz", "Beispiel GmbH") reads "zwischen Ihnen und Beispiel GmbH" and later "der
  // App Notiz". The words "der App" carry the article and case, so the name itself needs no gender
  // or ending.
  acceptance: (app, owner) =>
    `Diese Nutzungsbedingungen (die &bdquo;Bedingungen&ldquo;) sind eine Vereinbarung zwischen Ihnen und ${owner} (&bdquo;Wir&ldquo;, &bdquo;Uns&ldquo; oder &bdquo;Unser&ldquo;) über Ihre Nutzung der App ${app} (der &bdquo;Dienst&ldquo;). Indem Sie den Dienst herunterladen, öffnen oder nutzen, nehmen Sie diese Bedingungen an. Wenn Sie sie nicht annehmen, nutzen Sie den Dienst bitte nicht.`,
  // The limit is inclusive because of "mindestens": with 16 the text reads "mindestens 16 Jahre
  // alt", and a user who is exactly 16 qualifies. The second sentence does not use the number. It
  // adds a separate condition for users who are not yet of age where they live, so with 16 passed
  // in, a user of 17 meets the limit but still needs a parent's or guardian's consent where
  // majority begins at 18. The plural "Jahre" suits ages from 2 upwards.
  minimumAge: (age) =>
    `Sie müssen mindestens ${age} Jahre alt sein, um den Dienst zu nutzen. Wenn Sie an Ihrem Wohnort noch nicht volljährig sind, dürfen Sie den Dienst nur mit Erlaubnis eines Elternteils oder Vormunds nutzen, der diese Bedingungen in Ihrem Namen annimmt.`,

  licenceHeading: "Lizenz zur Nutzung des Dienstes",
  licence: [
    "Solange Sie diese Bedingungen einhalten, gewähren Wir Ihnen eine persönliche, nicht ausschließliche, nicht übertragbare und widerrufliche Lizenz, den Dienst herunterzuladen und ihn auf Geräten, die Ihnen gehören oder die Sie kontrollieren, für Ihre eigenen Zwecke zu nutzen.",
    "Sie dürfen den Dienst weder kopieren, verändern, verkaufen, vermieten, verleihen oder verbreiten noch versuchen, seinen Quellcode zu extrahieren, außer soweit das Gesetz dies ungeachtet dieser Einschränkung erlaubt. Die Regeln des Stores, aus dem Sie den Dienst heruntergeladen haben, gelten ebenfalls für Ihre Nutzung des Dienstes.",
  ],

  rulesHeading: "Regeln für Nutzer",
  rulesIntro:
    "Bei der Nutzung des Dienstes erklären Sie sich damit einverstanden, Folgendes zu unterlassen:",
  rules: [
    "gegen Gesetze oder Vorschriften verstoßen, die für Sie oder den Dienst gelten",
    "anderen Menschen schaden, sie belästigen, bedrohen oder täuschen oder sich als eine andere Person ausgeben",
    "Spam, Schadsoftware oder sonstige Inhalte versenden, die dazu bestimmt sind, den Dienst, seine Nutzer oder deren Geräte zu schädigen",
    "auf Teile des Dienstes, Konten oder Daten zugreifen oder zuzugreifen versuchen, auf die Sie nicht zugreifen dürfen",
    "den Dienst überlasten, stören oder zerlegen oder ohne Unsere Erlaubnis mit automatisierten Mitteln auf ihn zugreifen",
    "den Dienst nutzen, um geistiges Eigentum, die Privatsphäre oder sonstige Rechte anderer zu verletzen",
  ],
  rulesBreach:
    "Wenn Sie gegen diese Regeln verstoßen, können Wir Ihren Zugang zum Dienst einschränken, sperren oder beenden, und Wir können rechtswidriges Verhalten den Behörden melden.",

  purchasesHeading: "Käufe und Abonnements",
  purchasesIntro:
    "Der Dienst bietet kostenpflichtige Funktionen an. Die Zahlung erfolgt über den von Ihnen genutzten App-Store (den App Store oder Google Play) nach dessen eigenen Bedingungen, und Wir erhalten und speichern Ihre Zahlungskartendaten nicht.",
  oneTimePurchases:
    "Ein Einmalkauf wird einmal bezahlt und gewährt Ihnen die gekaufte Funktion oder den gekauften Inhalt, solange diese im Dienst angeboten werden und Ihr Zugang nicht nach diesen Bedingungen beendet wurde. Inhalte, die bei ihrer Nutzung verbraucht werden, etwa In-App-Währung, können nach ihrer Verwendung nicht wiederhergestellt werden.",
  subscriptions: [
    "Ein Abonnement gewährt Ihnen für den von Ihnen gewählten Zeitraum, etwa einen Monat oder ein Jahr, Zugang zu seinen Funktionen und verlängert sich am Ende jedes Zeitraums automatisch zum dann geltenden Preis, bis Sie es kündigen. Der Store belastet Ihr Konto bei jeder Verlängerung.",
    "Sie kündigen ein Abonnement in den Kontoeinstellungen des Stores, in dem Sie es gekauft haben: im App Store unter Abonnements in den Einstellungen Ihres Apple-Kontos, bei Google Play unter Zahlungen und Abos. Das Löschen der App kündigt kein Abonnement. Nach Ihrer Kündigung bleibt das Abonnement bis zum Ende des bereits bezahlten Zeitraums aktiv und verlängert sich dann nicht.",
    "Beginnt ein Abonnement mit einem kostenlosen Testzeitraum, wird es mit dem Ende des Testzeitraums zu einem kostenpflichtigen Abonnement, sofern Sie es nicht vorher kündigen. Wir informieren Sie im Dienst, bevor eine Preisänderung für Ihr Abonnement gilt, und Sie können es kündigen, bevor der neue Preis wirksam wird.",
  ],
  refunds:
    "Die Preise werden vor dem Kauf im Store angezeigt. Erstattungen wickelt der Store nach seinen Erstattungsrichtlinien ab; Rechte, die Ihnen nach dem Verbraucherrecht des Landes zustehen, in dem Sie leben, bleiben unberührt.",

  contentHeading: "Ihre Inhalte",
  content: [
    "Der Dienst ermöglicht es Ihnen, Inhalte wie Texte, Bilder oder sonstiges Material zu posten, hochzuladen oder zu teilen (Ihre &bdquo;Inhalte&ldquo;). Sie behalten die Rechte, die Ihnen an Ihren Inhalten zustehen, und Sie sind für sie verantwortlich: Sie bestätigen, dass Sie berechtigt sind, sie zu posten, und dass sie weder gegen diese Bedingungen noch gegen das Gesetz verstoßen.",
    "Indem Sie Ihre Inhalte posten, gewähren Sie Uns eine weltweite, nicht ausschließliche und lizenzgebührenfreie Lizenz, sie zu hosten, zu speichern, zu vervielfältigen, für die Darstellung anzupassen, anzuzeigen und zu verbreiten, und zwar nur, soweit dies erforderlich ist, um den Dienst zu betreiben, bereitzustellen und zu verbessern. Diese Lizenz endet, wenn Sie Ihre Inhalte oder Ihr Konto löschen, ausgenommen Kopien, die andere Nutzer bereits geteilt haben, Kopien, die für begrenzte Zeit in Sicherungen aufbewahrt werden, und Kopien, die Wir gesetzlich aufbewahren müssen.",
    "Wir prüfen nicht alle Inhalte, bevor sie erscheinen, können aber Inhalte entfernen oder ausblenden, bei denen Wir vernünftigerweise annehmen, dass sie gegen diese Bedingungen oder das Gesetz verstoßen oder anderen Nutzern schaden. Sie können Inhalte, die Sie für rechtswidrig oder für einen Verstoß gegen diese Bedingungen halten, melden, indem Sie Uns kontaktieren; Wir prüfen jede Meldung und teilen Ihnen Unsere Entscheidung mit.",
  ],

  propertyHeading: "Geistiges Eigentum",
  // The owner's name follows "gehören" without an article, so it is inserted in its plain form, as
  // in "gehören Beispiel GmbH oder Unseren Lizenzgebern". "Unseren" relies on the meaning given in
  // acceptance and avoids a possessive that would have to match the owner's gender. The exception
  // for "Ihrer Inhalte" agrees with the content paragraphs, where users keep their rights; without
  // it the two clauses would contradict each other. The last sentence refers to the licence
  // "oben", so the licence paragraphs have to come earlier in the text.
  property: (owner) =>
    `Der Dienst, sein Design, seine Texte, Grafiken, Software und Marken, mit Ausnahme Ihrer Inhalte und der Materialien anderer Nutzer, gehören ${owner} oder Unseren Lizenzgebern und sind durch Urheberrecht, Markenrecht und andere Gesetze geschützt. Diese Bedingungen gewähren Ihnen daran keine Rechte über die oben beschriebene Lizenz zur Nutzung des Dienstes hinaus.`,

  thirdPartiesHeading: "Dienste Dritter",
  thirdPartiesIntro:
    "Der Dienst kann Links zu Diensten enthalten, die von anderen Firmen betrieben werden, oder solche Dienste nutzen. Wir haben keine Kontrolle über diese Dienste und sind nicht für deren Inhalte, Bedingungen oder Praktiken verantwortlich; Ihre Nutzung dieser Dienste unterliegt deren eigenen Bedingungen und Datenschutzerklärungen.",
  thirdPartiesListed:
    "Der Dienst nutzt die folgenden Dienste Dritter, deren Bedingungen ebenfalls gelten:",

  terminationHeading: "Beendigung",
  termination: [
    "Sie können die Nutzung des Dienstes jederzeit beenden und die App oder Ihr Konto jederzeit löschen.",
    "Wir können Ihren Zugang zum Dienst sperren oder beenden, soweit zumutbar nach vorheriger Ankündigung, wenn Sie gegen diese Bedingungen verstoßen, wenn das Gesetz dies verlangt oder wenn Wir den Dienst nicht mehr anbieten. Mit dem Ende Ihres Zugangs endet auch die Ihnen gewährte Lizenz; die Bestimmungen dieser Bedingungen, die ihrer Natur nach fortbestehen sollen, etwa zu geistigem Eigentum, Gewährleistungsausschluss, Haftungsbeschränkung und anwendbarem Recht, bleiben in Kraft.",
  ],

  disclaimerHeading: "Gewährleistungsausschluss",
  disclaimer: [
    "Der Dienst wird so bereitgestellt, wie er ist und wie er verfügbar ist. Soweit gesetzlich zulässig, sichern Wir weder ausdrücklich noch stillschweigend zu, dass der Dienst Ihren Anforderungen entspricht, frei von Fehlern oder Unterbrechungen ist oder zu einem bestimmten Zeitpunkt verfügbar ist, und Wir schließen stillschweigende Gewährleistungen der Marktgängigkeit, der Eignung für einen bestimmten Zweck und der Nichtverletzung von Rechten Dritter aus.",
    "Einige Länder gestatten den Ausschluss dieser Gewährleistungen nicht. Wenn Sie in einem solchen Land leben, gelten die obigen Ausschlüsse nur, soweit dessen Recht dies zulässt, und Ihre Rechte als Verbraucher bleiben unberührt.",
  ],

  liabilityHeading: "Haftungsbeschränkung",
  liability: [
    "Soweit gesetzlich zulässig, haften Wir nicht für indirekte, zufällige, besondere oder Folgeschäden oder für entgangenen Gewinn, Datenverlust oder Verlust des Geschäftswerts, die sich aus Ihrer Nutzung des Dienstes oder daraus ergeben, dass Sie ihn nicht nutzen können. Unsere Gesamthaftung Ihnen gegenüber für Ansprüche im Zusammenhang mit dem Dienst ist auf den Betrag begrenzt, den Sie Uns in den zwölf Monaten vor Entstehung des Anspruchs für den Dienst gezahlt haben.",
    "Nichts in diesen Bedingungen beschränkt oder schließt die Haftung für Tod oder Körperverletzung aufgrund von Fahrlässigkeit, für Betrug oder für sonstige Fälle aus, in denen das Gesetz eine Beschränkung oder einen Ausschluss nicht zulässt.",
  ],

  lawHeading: "Anwendbares Recht",
  // The country stands after a colon, in "des folgenden Landes: Schweiz", because a direct
  // genitive would change with the name: "der Schweiz" but "Deutschlands". This way the bare name
  // fits without an article or ending, and "seiner Kollisionsnormen" agrees with "Landes"
  // whichever country is given. The name is inserted unchanged, so it has to be in German already
  // for the sentence to read as German. The disputes text that follows limits this choice of law
  // for consumers, who keep the mandatory rules of the country they live in.
  governingLaw: (country) =>
    `Diese Bedingungen und alle Streitigkeiten, die sich aus ihnen oder aus dem Dienst ergeben, unterliegen dem Recht des folgenden Landes: ${country}, unter Ausschluss seiner Kollisionsnormen.`,
  disputes:
    "Wenn Sie Verbraucher sind, behalten Sie zudem den Schutz der zwingenden Bestimmungen des Rechts des Landes, in dem Sie leben. Sollte es zu einer Streitigkeit kommen, wenden Sie sich bitte zuerst an Uns, damit Wir versuchen können, sie auf informellem Weg beizulegen.",

  changesHeading: "Änderungen dieser Bedingungen",
  changes: [
    "Wir können diese Bedingungen von Zeit zu Zeit ändern. Wir veröffentlichen die neuen Bedingungen auf dieser Seite und aktualisieren das oben angegebene Datum &bdquo;Zuletzt aktualisiert&ldquo;.",
    "Bei einer wesentlichen Änderung informieren Wir Sie im Dienst oder per E-Mail, bevor sie wirksam wird. Wenn Sie den Dienst nach dem Wirksamwerden einer Änderung weiter nutzen, nehmen Sie die neuen Bedingungen an; wenn Sie sie nicht annehmen, beenden Sie bitte die Nutzung des Dienstes.",
  ],

  contactHeading: "Kontakt",
  contactIntro: "Wenn Sie Fragen zu diesen Bedingungen haben, können Sie Uns hier kontaktieren:",
};
