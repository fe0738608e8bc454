// The privacy policy's fixed text in German: the pieces between the template's insertion points.
import { BLANK, entry, h1, h2, h3, LF, list } from "../policy_markup";
import type { PolicyWords, SectionWords } from "./policy_words";

// Fixed text before insertion point 1 (policyDate).
const BEFORE_DATE = h1("Datenschutzerklärung") + LF + "<b>Zuletzt aktualisiert: ";

// From the date to insertion point 2 (appName, in the Application definition).
const BEFORE_APP_NAME =
  "</b>" +
  BLANK +
  "<br>Diese Datenschutzerklärung erläutert, welche Informationen über Sie das Unternehmen erhebt, wenn Sie den Dienst nutzen, wie diese Informationen verwendet werden und wann sie an andere weitergegeben werden können. Außerdem legt sie dar, welche Datenschutzrechte Ihnen zustehen und wie das Gesetz Sie schützt." +
  BLANK +
  "<br>Wir verwenden Ihre Personenbezogenen Daten, um den Dienst zu betreiben und ihn stetig zu verbessern. Indem Sie den Dienst nutzen, erklären Sie sich damit einverstanden, dass Ihre Informationen so erhoben und verwendet werden, wie es diese Datenschutzerklärung beschreibt. Wenn Sie damit nicht einverstanden sind, nutzen Sie den Dienst bitte nicht." +
  BLANK +
  h1("Auslegung und Begriffsbestimmungen") +
  LF +
  h3("Auslegung") +
  LF +
  "Begriffe, die mit großem Anfangsbuchstaben geschrieben und in den nachstehenden Begriffsbestimmungen erklärt sind, haben die dort festgelegte Bedeutung. Diese Bedeutung bleibt dieselbe, unabhängig davon, ob ein Begriff im Singular oder im Plural steht." +
  BLANK +
  h3("Begriffsbestimmungen") +
  LF +
  "Für die Zwecke dieser Datenschutzerklärung gilt:" +
  BLANK +
  entry(
    "Konto",
    " bezeichnet ein eindeutiges Konto, das für Sie eingerichtet wird, damit Sie auf den Dienst oder einen Teil davon zugreifen können.",
  ) +
  BLANK +
  entry(
    "Verbundenes Unternehmen",
    " bezeichnet eine Einheit, die eine Partei beherrscht, von einer Partei beherrscht wird oder mit einer Partei unter gemeinsamer Beherrschung steht, wobei Beherrschung das Halten von 50 % oder mehr der Aktien, Kapitalbeteiligungen oder sonstigen Wertpapiere bedeutet, die zur Stimmabgabe bei der Wahl der Geschäftsleitung oder eines anderen Leitungsorgans berechtigen.",
  ) +
  BLANK +
  entry(
    "Anwendung",
    " bezeichnet das vom Unternehmen bereitgestellte Softwareprogramm, das Sie auf ein beliebiges elektronisches Gerät herunterladen, mit dem Namen",
  ) +
  " <b><i>";

// Between insertion points 2 (appName) and 3 (appType).
const BEFORE_APP_TYPE = "</i> vom Typ ";

// From the app type to insertion point 4 (appName, as the Company).
const BEFORE_COMPANY =
  "</b>" +
  BLANK +
  "<br>Unternehmen (in dieser Datenschutzerklärung durchgehend &bdquo;das Unternehmen&ldquo;, &bdquo;Wir&ldquo;, &bdquo;Uns&ldquo; oder &bdquo;Unser&ldquo; genannt) bezeichnet den Inhaber, der die Anwendung veröffentlicht, und bezieht sich auf" +
  " <b><i>";

// From the Company to insertion point 5 (country).
const BEFORE_COUNTRY = "</i></b>." + BLANK + "<br><b>Land</b> bezieht sich auf: <b><i>";

// From the country to insertion point 6 (personalInfo).
const BEFORE_PERSONAL_INFO =
  "</i></b>" +
  BLANK +
  entry(
    "Gerät",
    " bezeichnet jedes Endgerät, mit dem auf den Dienst zugegriffen werden kann, zum Beispiel einen Computer, ein Mobiltelefon oder ein digitales Tablet.",
  ) +
  BLANK +
  entry(
    "Personenbezogene Daten",
    " sind alle Informationen, die sich auf eine identifizierte oder identifizierbare natürliche Person beziehen, sei es direkt oder indirekt.",
  ) +
  BLANK +
  entry("Dienst", " bezeichnet die Anwendung.") +
  BLANK +
  entry(
    "Dienstleister",
    " bezeichnet jede natürliche oder juristische Person, die Daten im Auftrag des Unternehmens verarbeitet. Dazu gehören die externen Firmen und Einzelpersonen, die das Unternehmen beauftragt, um den Dienst zu ermöglichen, den Dienst im Namen des Unternehmens bereitzustellen, mit dem Dienst verbundene Aufgaben auszuführen oder das Unternehmen bei der Analyse der Nutzung des Dienstes zu unterstützen.",
  ) +
  BLANK +
  entry(
    "Social-Media-Dienst eines Drittanbieters",
    " bezeichnet jede Website und jeden sozialen Netzwerkdienst, über die bzw. den sich ein Nutzer beim Dienst anmelden oder ein Konto zu dessen Nutzung erstellen kann.",
  ) +
  BLANK +
  entry(
    "Nutzungsdaten",
    " sind automatisch erhobene Daten, die entweder durch die Nutzung des Dienstes entstehen oder aus der Infrastruktur des Dienstes selbst stammen, etwa die Dauer, für die ein Bildschirm oder eine Seite angesehen wurde.",
  ) +
  BLANK +
  entry(
    "Sie",
    " bezeichnet die natürliche Person, die auf den Dienst zugreift oder ihn nutzt, bzw. die Gesellschaft oder sonstige juristische Person, in deren Namen diese Person auf den Dienst zugreift oder ihn nutzt, je nachdem, was zutrifft.",
  ) +
  BLANK +
  h1("Erhebung und Verwendung Ihrer Personenbezogenen Daten") +
  LF +
  h2("Arten der erhobenen Daten") +
  LF +
  h3("Personenbezogene Daten") +
  LF +
  "Während Sie Unseren Dienst nutzen, können Wir Sie bitten, Uns bestimmte personenbezogene Informationen zur Verfügung zu stellen, anhand derer Wir Sie kontaktieren oder identifizieren können. Diese Informationen können unter anderem, aber nicht ausschließlich, Folgendes umfassen:" +
  BLANK +
  "<br><b>";

// From the personal data line to insertion point 7 (thirdParties).
const BEFORE_THIRD_PARTIES =
  ".</b>" +
  BLANK +
  h3("Nutzungsdaten") +
  LF +
  "<br>Nutzungsdaten werden bei jeder Nutzung des Dienstes automatisch erhoben." +
  LF +
  "<br>Nutzungsdaten können Angaben enthalten wie die Internetprotokoll-Adresse Ihres Geräts (seine IP-Adresse), den Typ und die Version Ihres Browsers, die Seiten Unseres Dienstes, die Sie aufrufen, Datum und Uhrzeit jedes Besuchs, die auf diesen Seiten verbrachte Zeit, eindeutige Gerätekennungen und sonstige Diagnosedaten." +
  LF +
  "<br>Wenn Sie mit einem oder über ein Mobilgerät auf den Dienst zugreifen, können Wir bestimmte Informationen automatisch erheben, unter anderem die Art des von Ihnen verwendeten Mobilgeräts, die eindeutige Kennung dieses Geräts, seine IP-Adresse, sein Betriebssystem, die Art des von Ihnen verwendeten mobilen Internetbrowsers, eindeutige Gerätekennungen und sonstige Diagnosedaten." +
  BLANK +
  "<br>Wir können außerdem die Informationen erheben, die Ihr Browser sendet, wann immer Sie Unseren Dienst besuchen oder mit einem oder über ein Mobilgerät auf den Dienst zugreifen." +
  BLANK +
  h3("Informationen aus Social-Media-Diensten von Drittanbietern") +
  LF +
  "Das Unternehmen ermöglicht es Ihnen, über die folgenden Social-Media-Dienste von Drittanbietern ein Konto zu erstellen und sich anzumelden, um den Dienst zu nutzen:" +
  LF +
  "<br><b>";

// From the external services line to insertion point 8 (deviceInfo).
const BEFORE_DEVICE_INFO =
  "</b>" +
  LF +
  "<br><br>Wenn Sie sich über einen Social-Media-Dienst eines Drittanbieters registrieren oder Uns auf andere Weise Zugang zu einem solchen Dienst gewähren, können Wir Personenbezogene Daten erheben, die bereits mit Ihrem Konto bei diesem Dienst verknüpft sind, etwa Ihren Namen, Ihre E-Mail-Adresse, Ihre Aktivitäten oder Ihre mit diesem Konto gespeicherte Kontaktliste." +
  BLANK +
  "<br><br>Sie können sich auch entscheiden, über Ihr Konto bei diesem Social-Media-Dienst eines Drittanbieters weitere Informationen mit dem Unternehmen zu teilen. Wenn Sie solche Informationen und Personenbezogenen Daten bei der Registrierung oder zu einem späteren Zeitpunkt bereitstellen, erteilen Sie dem Unternehmen die Erlaubnis, sie im Einklang mit dieser Datenschutzerklärung zu verwenden, weiterzugeben und zu speichern." +
  BLANK +
  h3("Bei der Nutzung der Anwendung erhobene Informationen") +
  LF +
  "Während Sie Unsere Anwendung nutzen, kann die Anwendung, und zwar nur mit Ihrer vorher erteilten Erlaubnis, Folgendes erheben, um ihre Funktionen bereitzustellen:" +
  BLANK +
  "<br><b>";

// From the device data line to the place of the optional sections.
const BEFORE_SECTIONS =
  "</b>" +
  LF +
  "<br><br>Wir verwenden diese Informationen, um die Funktionen Unseres Dienstes bereitzustellen, zu verbessern und individuell anzupassen. Diese Informationen können auf die Server des Unternehmens oder eines Dienstleisters hochgeladen werden oder einfach auf Ihrem Gerät gespeichert bleiben." +
  BLANK +
  "Sie können den Zugriff auf diese Informationen jederzeit über die Einstellungen Ihres Geräts erlauben oder widerrufen. Wenn Sie den Zugriff widerrufen, funktionieren manche Funktionen der Anwendung möglicherweise nicht mehr wie vorgesehen." +
  BLANK +
  h1("Verwendung Ihrer Personenbezogenen Daten") +
  LF +
  "Das Unternehmen kann Personenbezogene Daten für die folgenden Zwecke verwenden:" +
  BLANK +
  entry(
    "Zur Bereitstellung und Pflege Unseres Dienstes",
    ", einschließlich der Beobachtung, wie Unser Dienst genutzt wird, damit er weiterhin gut funktioniert.",
  ) +
  BLANK +
  entry(
    "Zur Verwaltung Ihres Kontos:",
    " zur Verwaltung Ihrer Registrierung als Nutzer des Dienstes. Die Personenbezogenen Daten, die Sie Uns zur Verfügung stellen, können Ihnen Zugang zu Funktionen des Dienstes verschaffen, die Ihnen als registriertem Nutzer angeboten werden.",
  ) +
  BLANK +
  entry(
    "Zur Erfüllung eines Vertrags:",
    " zur Ausarbeitung, Einhaltung und Durchführung des Kaufvertrags über die Produkte, Artikel oder Dienstleistungen, die Sie gekauft haben, oder eines anderen Vertrags, den Sie über den Dienst mit Uns geschlossen haben.",
  ) +
  BLANK +
  entry(
    "Zur Kontaktaufnahme mit Ihnen:",
    " um Sie per E-Mail, Telefonanruf, SMS oder über eine andere vergleichbare Form der elektronischen Kommunikation, etwa Push-Benachrichtigungen einer mobilen Anwendung, mit Aktualisierungen oder Informationen zu Funktionen, Produkten oder vertraglich vereinbarten Dienstleistungen, einschließlich Sicherheitsaktualisierungen, zu erreichen, soweit dies für deren Bereitstellung erforderlich oder angemessen ist.",
  ) +
  BLANK +
  entry(
    "Um Ihnen Neuigkeiten,",
    " Sonderangebote und allgemeine Informationen über andere von Uns angebotene Waren, Dienstleistungen und Veranstaltungen zukommen zu lassen, die denen ähneln, die Sie bereits gekauft oder nach denen Sie sich erkundigt haben, es sei denn, Sie haben Uns mitgeteilt, dass Sie solche Informationen nicht erhalten möchten.",
  ) +
  BLANK +
  entry(
    "Zur Bearbeitung Ihrer Anfragen:",
    " um die Anfragen, die Sie an Uns richten, entgegenzunehmen, zu bearbeiten und zu beantworten.",
  ) +
  BLANK +
  entry(
    "Bei Geschäftsübertragungen:",
    " Wir können Ihre Informationen verwenden, um eine Fusion, eine Veräußerung, eine Umstrukturierung, eine Reorganisation, eine Auflösung oder einen sonstigen Verkauf oder eine sonstige Übertragung eines Teils oder aller Unserer Vermögenswerte zu prüfen oder durchzuführen, sei es unter Fortführung des Geschäftsbetriebs oder im Rahmen einer Insolvenz, einer Liquidation oder eines ähnlichen Verfahrens, wenn zu den übertragenen Vermögenswerten Personenbezogene Daten gehören, die Wir über die Nutzer Unseres Dienstes besitzen.",
  ) +
  BLANK +
  entry(
    "Für andere Zwecke:",
    " Wir können Ihre Informationen für weitere Zwecke verwenden, etwa zur Datenanalyse, zur Erkennung von Nutzungstrends, zur Messung der Wirksamkeit Unserer Werbekampagnen sowie zur Bewertung und Verbesserung Unseres Dienstes, Unserer Produkte, Dienstleistungen und Unseres Marketings und Ihrer Nutzererfahrung.",
  ) +
  BLANK +
  "<br>Wir können Ihre personenbezogenen Informationen in den folgenden Situationen weitergeben:" +
  BLANK +
  entry(
    "An Dienstleister:",
    " Wir können Ihre personenbezogenen Informationen an Dienstleister weitergeben, um die Nutzung Unseres Dienstes zu überwachen und zu analysieren und um Sie zu kontaktieren.",
  ) +
  LF +
  entry(
    "Bei Geschäftsübertragungen:",
    " Wir können Ihre personenbezogenen Informationen im Rahmen einer Fusion, eines Verkaufs von Vermögenswerten des Unternehmens, einer Finanzierung oder der vollständigen oder teilweisen Übernahme Unseres Geschäfts durch eine andere Gesellschaft oder während der Verhandlungen darüber weitergeben oder übertragen.",
  ) +
  LF +
  entry(
    "An Verbundene Unternehmen:",
    " Wir können Ihre Informationen an Unsere Verbundenen Unternehmen weitergeben und werden dann von ihnen verlangen, diese Datenschutzerklärung einzuhalten. Zu den Verbundenen Unternehmen gehören Unsere Muttergesellschaft sowie alle Tochtergesellschaften, Joint-Venture-Partner oder sonstigen Gesellschaften, die Wir beherrschen oder die mit Uns unter gemeinsamer Beherrschung stehen.",
  ) +
  LF +
  entry(
    "An Geschäftspartner:",
    " Wir können Ihre Informationen an Unsere Geschäftspartner weitergeben, um Ihnen bestimmte Produkte, Dienstleistungen oder Werbeaktionen anzubieten.",
  ) +
  LF +
  entry(
    "An andere Nutzer:",
    " Wenn Sie personenbezogene Informationen teilen oder anderweitig in öffentlichen Bereichen mit anderen Nutzern interagieren, können diese Informationen von allen Nutzern gesehen und über den Dienst hinaus öffentlich verbreitet werden.",
  ) +
  LF +
  entry(
    "Mit Ihrer Einwilligung:",
    " Wir können Ihre personenbezogenen Informationen für jeden anderen Zweck offenlegen, sobald Sie dem zugestimmt haben.",
  ) +
  LF +
  h1("Aufbewahrung Ihrer Personenbezogenen Daten") +
  LF +
  "<br>Das Unternehmen bewahrt Ihre Personenbezogenen Daten nur so lange auf, wie es die in dieser Datenschutzerklärung genannten Zwecke erfordern. Wir bewahren sie auf und verwenden sie, soweit dies erforderlich ist, um Unseren rechtlichen Verpflichtungen nachzukommen (zum Beispiel wenn Wir gesetzlich verpflichtet sind, Ihre Daten aufzubewahren), Streitigkeiten beizulegen und Unsere rechtlichen Vereinbarungen und Richtlinien durchzusetzen. Sobald sie nicht mehr benötigt werden, löschen oder anonymisieren Wir Ihre Personenbezogenen Daten, sodass sie nicht mehr mit Ihnen in Verbindung gebracht werden können." +
  BLANK +
  "<br><br>Das Unternehmen bewahrt außerdem Nutzungsdaten für interne Analysen auf. Nutzungsdaten werden in der Regel für einen kürzeren Zeitraum aufbewahrt, es sei denn, sie dienen dazu, die Sicherheit Unseres Dienstes zu stärken oder seine Funktionen zu verbessern, oder Wir sind gesetzlich verpflichtet, sie länger aufzubewahren." +
  BLANK +
  h1("Übermittlung Ihrer Personenbezogenen Daten") +
  LF +
  "<br>Ihre Informationen, einschließlich Personenbezogener Daten, werden in den Geschäftsstellen des Unternehmens sowie an allen anderen Orten verarbeitet, an denen sich die an der Verarbeitung beteiligten Parteien befinden. Ihre Informationen können daher an Computer außerhalb Ihres Bundesstaates, Ihrer Provinz, Ihres Landes oder eines sonstigen staatlichen Hoheitsgebiets übermittelt und dort gespeichert werden, wo die Datenschutzgesetze von denen an Ihrem Wohnort abweichen können." +
  BLANK +
  "<br>Indem Sie dieser Datenschutzerklärung zustimmen und anschließend solche Informationen übermitteln, erklären Sie sich mit dieser Übermittlung einverstanden." +
  BLANK +
  "<br>Das Unternehmen wird alle angemessenerweise erforderlichen Schritte unternehmen, um sicherzustellen, dass Ihre Daten sicher und im Einklang mit dieser Datenschutzerklärung behandelt werden. Ihre Personenbezogenen Daten werden nur dann an eine Organisation oder in ein Land übermittelt, wenn dort angemessene Schutzmaßnahmen bestehen, auch für die Sicherheit Ihrer Daten und anderer personenbezogener Informationen." +
  BLANK +
  h1("Offenlegung Ihrer Personenbezogenen Daten") +
  LF +
  h2("Geschäftstransaktionen") +
  LF +
  "Wenn das Unternehmen an einer Fusion, einer Übernahme oder einem Verkauf von Vermögenswerten beteiligt ist, können Ihre Personenbezogenen Daten in diesem Rahmen übertragen werden. Wir werden Sie benachrichtigen, bevor Ihre Personenbezogenen Daten übertragen werden und einer anderen Datenschutzerklärung unterliegen." +
  BLANK +
  h2("Strafverfolgung") +
  LF +
  "Unter bestimmten Umständen kann das Unternehmen verpflichtet sein, Ihre Personenbezogenen Daten offenzulegen, wenn das Gesetz dies verlangt oder als Reaktion auf rechtmäßige Ersuchen von Behörden, etwa eines Gerichts oder einer Regierungsstelle." +
  BLANK +
  h2("Sonstige gesetzliche Anforderungen") +
  LF +
  "Das Unternehmen kann Ihre Personenbezogenen Daten offenlegen, wenn es in gutem Glauben davon ausgeht, dass dies erforderlich ist, um:" +
  BLANK +
  list([
    "einer rechtlichen Verpflichtung nachzukommen",
    "die Rechte oder das Eigentum des Unternehmens zu schützen und zu verteidigen",
    "mögliches Fehlverhalten im Zusammenhang mit dem Dienst zu verhindern oder zu untersuchen",
    "die persönliche Sicherheit der Nutzer des Dienstes oder der Öffentlichkeit zu schützen",
    "sich gegen rechtliche Haftung abzusichern",
  ]) +
  h1("Sicherheit Ihrer Personenbezogenen Daten") +
  LF +
  "Die Sicherheit Ihrer Personenbezogenen Daten ist Uns wichtig, doch keine Methode der Datenübertragung über das Internet und keine Methode der elektronischen Speicherung ist vollkommen sicher. Wir unternehmen alle wirtschaftlich zumutbaren Anstrengungen, um Ihre Personenbezogenen Daten zu schützen, können jedoch nicht garantieren, dass sie absolut sicher sind. Jede Übermittlung Personenbezogener Daten erfolgt auf Ihr eigenes Risiko, und Sie sollten die Zugangsdaten Ihres Kontos für sich behalten." +
  BLANK +
  h1("Datenschutz für Kinder") +
  LF +
  "Unser Dienst richtet sich nicht an Personen unter 13 Jahren, und Wir erheben nicht wissentlich personenbezogene Informationen von Personen unter 13 Jahren. Wenn Sie ein Elternteil oder Vormund sind und wissen, dass Ihr Kind Uns Personenbezogene Daten übermittelt hat, kontaktieren Sie Uns bitte. Sollten Wir erfahren, dass Wir ohne überprüfte Einwilligung eines Elternteils Personenbezogene Daten von einer Person unter 13 Jahren erhoben haben, ergreifen Wir Maßnahmen, um diese Informationen von Unseren Servern zu löschen." +
  BLANK +
  "Wenn Wir Uns auf die Einwilligung als Rechtsgrundlage für die Verarbeitung Ihrer Informationen stützen müssen und Ihr Land die Einwilligung eines Elternteils verlangt, können Wir die Einwilligung Ihres Elternteils einholen, bevor Wir diese Informationen erheben und verwenden." +
  BLANK +
  h1("Links zu anderen Websites") +
  LF +
  "Unser Dienst kann Links zu Websites enthalten, die nicht von Uns betrieben werden. Wenn Sie dem Link eines Dritten folgen, werden Sie auf die Website dieses Dritten weitergeleitet. Wir empfehlen Ihnen dringend, die Datenschutzerklärung jeder Website zu lesen, die Sie besuchen." +
  BLANK +
  "Wir haben keinen Einfluss auf die Inhalte, Datenschutzrichtlinien oder Praktiken von Websites oder Diensten Dritter und übernehmen dafür keine Verantwortung. Informationen, die Sie einer solchen Website geben, unterliegen deren eigenen Bedingungen und nicht dieser Datenschutzerklärung." +
  BLANK +
  h1("Änderungen dieser Datenschutzerklärung") +
  LF +
  "Wir können Unsere Datenschutzerklärung von Zeit zu Zeit ändern. Wir informieren Sie über jede Änderung, indem Wir die neue Datenschutzerklärung auf dieser Seite veröffentlichen." +
  LF +
  "Bevor eine Änderung wirksam wird, informieren Wir Sie per E-Mail oder durch einen deutlich sichtbaren Hinweis in Unserem Dienst und aktualisieren das oben in dieser Datenschutzerklärung angegebene Datum &bdquo;Zuletzt aktualisiert&ldquo;." +
  BLANK +
  "Wir empfehlen Ihnen, diese Datenschutzerklärung regelmäßig auf Änderungen zu überprüfen. Änderungen dieser Datenschutzerklärung werden wirksam, sobald sie auf dieser Seite veröffentlicht werden." +
  BLANK;

// The optional sections, each placed before "Contact Us" when it is on.
const GDPR =
  h1("Ihre Rechte nach der DSGVO (Nutzer in der EU und im Vereinigten Königreich)") +
  LF +
  "Wenn Sie sich im Europäischen Wirtschaftsraum oder im Vereinigten Königreich befinden, gelten für die Art und Weise, wie Wir Ihre Personenbezogenen Daten verarbeiten, die Datenschutz-Grundverordnung (DSGVO) und die britische DSGVO (UK GDPR), und das Unternehmen ist der Verantwortliche für diese Daten. Dieser Abschnitt legt dar, auf welche Rechtsgrundlagen Wir Uns stützen, welche Rechte Ihnen zustehen und wie Ihre Daten geschützt bleiben, wenn sie diese Regionen verlassen." +
  BLANK +
  h3("Rechtsgrundlagen der Verarbeitung") +
  LF +
  "Wir verarbeiten Ihre Personenbezogenen Daten nur, wenn das Gesetz dies erlaubt, und zwar auf einer oder mehreren der folgenden Grundlagen:" +
  BLANK +
  list([
    "Einwilligung: Sie haben in die Verarbeitung für einen oder mehrere bestimmte Zwecke eingewilligt",
    "Vertrag: Die Verarbeitung ist erforderlich, um den von Ihnen angeforderten Dienst bereitzustellen oder um vorvertragliche Maßnahmen durchzuführen, die auf Ihre Anfrage erfolgen",
    "Rechtliche Verpflichtung: Die Verarbeitung ist zur Erfüllung einer rechtlichen Verpflichtung erforderlich, der das Unternehmen unterliegt",
    "Berechtigte Interessen: Die Verarbeitung ist zur Wahrung von Interessen des Unternehmens oder eines Dritten erforderlich, etwa um den Dienst sicher zu halten und zu verbessern, sofern nicht Ihre Interessen oder Grundrechte und Grundfreiheiten überwiegen",
    "Lebenswichtige Interessen: Die Verarbeitung ist erforderlich, um Ihr Leben oder das Leben einer anderen Person zu schützen",
  ]) +
  h3("Ihre Rechte") +
  LF +
  "Im Rahmen der gesetzlichen Bedingungen und Ausnahmen haben Sie folgende Rechte:" +
  BLANK +
  list([
    "Auskunft: zu erfahren, ob Wir Ihre Personenbezogenen Daten verarbeiten, eine Kopie davon zu erhalten und darüber informiert zu werden, wie sie verarbeitet werden",
    "Berichtigung: unrichtige Personenbezogene Daten über Sie berichtigen und unvollständige Daten vervollständigen zu lassen",
    "Löschung: Ihre Personenbezogenen Daten löschen zu lassen, zum Beispiel wenn sie für den Zweck, für den sie erhoben wurden, nicht mehr benötigt werden oder wenn Sie die Einwilligung widerrufen, auf der sie beruhte",
    "Einschränkung: die Verarbeitung Ihrer Personenbezogenen Daten einschränken zu lassen, zum Beispiel während ihre Richtigkeit überprüft wird",
    "Datenübertragbarkeit: die Personenbezogenen Daten, die Sie Uns bereitgestellt haben, in einem strukturierten, gängigen und maschinenlesbaren Format zu erhalten und sie an einen anderen Verantwortlichen übermitteln zu lassen, soweit dies technisch machbar ist",
    "Widerspruch: jederzeit aus Gründen, die sich aus Ihrer besonderen Situation ergeben, gegen eine auf berechtigten Interessen beruhende Verarbeitung Widerspruch einzulegen sowie gegen eine Verarbeitung zum Zwecke der Direktwerbung Widerspruch einzulegen, die dann eingestellt wird",
  ]) +
  "Wenn Wir Uns auf Ihre Einwilligung stützen, können Sie diese jederzeit widerrufen, und zwar so einfach, wie Sie sie erteilt haben. Der Widerruf der Einwilligung berührt nicht die Rechtmäßigkeit der bis zum Widerruf erfolgten Verarbeitung." +
  BLANK +
  "<br><br>Um eines dieser Rechte auszuüben, kontaktieren Sie Uns über die unter &bdquo;Kontakt&ldquo; angegebenen Daten. Möglicherweise müssen Wir Ihre Identität bestätigen, bevor Wir einer Anfrage nachkommen. Wir antworten innerhalb eines Monats nach Eingang der Anfrage; bei komplexen oder zahlreichen Anfragen kann diese Frist um bis zu zwei weitere Monate verlängert werden, worüber Wir Sie innerhalb des ersten Monats informieren. Die Ausübung Ihrer Rechte ist für Sie kostenlos, es sei denn, eine Anfrage ist offenkundig unbegründet oder exzessiv." +
  BLANK +
  "<br><br>Sie haben außerdem das Recht, Beschwerde bei einer Datenschutz-Aufsichtsbehörde einzulegen, insbesondere in dem Land, in dem Sie leben oder arbeiten oder in dem nach Ihrer Auffassung der Verstoß stattgefunden hat. Im Vereinigten Königreich ist diese Behörde das Information Commissioner's Office (ICO)." +
  BLANK +
  h3("Internationale Übermittlungen") +
  LF +
  "Wenn Ihre Personenbezogenen Daten in ein Land außerhalb des Europäischen Wirtschaftsraums oder des Vereinigten Königreichs übermittelt werden, stellen Wir sicher, dass sie geschützt bleiben: Entweder wurde für dieses Land anerkannt, dass es ein angemessenes Schutzniveau gewährleistet, oder Wir sehen geeignete Garantien vor, etwa die von der Europäischen Kommission erlassenen Standardvertragsklauseln oder, bei Übermittlungen aus dem Vereinigten Königreich, das International Data Transfer Agreement oder das International Data Transfer Addendum. Sie können bei Uns eine Kopie der geltenden Garantien anfordern." +
  BLANK;

/**
 * "weiter oben" sends the reader to the descriptions of data and purposes, so this section only
 * reads correctly when placed after them. The quoted "Kontakt" must match the heading in
 * `CONTACT_INTRO`. The text says "personenbezogene Informationen" in lower case, not the policy's
 * defined term "Personenbezogene Daten"; keep the two apart. The answer periods add up: 45
 * calendar days, plus up to 45 more if reasons are given within the first 45, so 90 at the
 * longest. For sale or sharing, a 15-year-old may agree personally, while for a 12-year-old a
 * parent must.
 */
const CCPA =
  h1("Ihre Datenschutzrechte in Kalifornien (CCPA/CPRA)") +
  LF +
  "Wenn Sie in Kalifornien ansässig sind, gewährt Ihnen der California Consumer Privacy Act, das kalifornische Gesetz zum Schutz der Privatsphäre von Verbrauchern, in der durch den California Privacy Rights Act geänderten Fassung (zusammen der CCPA), die folgenden Rechte in Bezug auf Ihre personenbezogenen Informationen. Welche Arten personenbezogener Informationen Wir erheben, woher sie stammen und wofür Wir sie verwenden, ist weiter oben in dieser Datenschutzerklärung beschrieben." +
  BLANK +
  list([
    "Recht auf Auskunft: Sie können von Uns verlangen, Ihnen die Kategorien und die konkreten personenbezogenen Informationen mitzuteilen, die Wir über Sie erhoben haben, die Kategorien der Quellen, aus denen sie stammen, die geschäftlichen oder kommerziellen Zwecke ihrer Erhebung, ihres Verkaufs oder ihrer Weitergabe sowie die Kategorien von Dritten, denen Wir sie offenlegen",
    "Recht auf Löschung: Sie können von Uns verlangen, die personenbezogenen Informationen, die Wir von Ihnen erhoben haben, im Rahmen der gesetzlich zulässigen Ausnahmen zu löschen, und Wir werden Unsere Dienstleister anweisen, sie ebenfalls zu löschen",
    "Recht auf Berichtigung: Sie können von Uns verlangen, unrichtige personenbezogene Informationen, die Wir über Sie besitzen, zu berichtigen",
    "Recht auf Opt-out beim Verkauf oder bei der Weitergabe: Sie können Uns anweisen, Ihre personenbezogenen Informationen nicht zu verkaufen und nicht für kontextübergreifende verhaltensbasierte Werbung weiterzugeben. Wir behandeln ein von Ihrem Browser oder Gerät gesendetes Opt-out-Präferenzsignal, etwa Global Privacy Control, als gültigen Opt-out-Antrag. Wir verkaufen die personenbezogenen Informationen von Verbrauchern, von denen Wir wissen, dass sie unter 16 Jahre alt sind, nicht und geben sie nicht weiter, es sei denn, sie oder bei einem Kind unter 13 Jahren ein Elternteil haben dem zugestimmt",
    "Recht auf Einschränkung der Verwendung sensibler personenbezogener Informationen: Wenn Wir sensible personenbezogene Informationen, etwa Ihren genauen Standort oder den Inhalt Ihrer Nachrichten, über das gesetzlich erlaubte Maß hinaus verwenden, können Sie von Uns verlangen, ihre Verwendung auf das zur Bereitstellung des Dienstes Erforderliche zu beschränken",
    "Recht auf Nichtdiskriminierung: Wir werden Ihnen den Dienst nicht verweigern, Ihnen keinen anderen Preis berechnen und Ihnen kein niedrigeres Niveau und keine geringere Qualität des Dienstes bieten, weil Sie eines dieser Rechte ausgeübt haben",
  ]) +
  h3("So stellen Sie eine Anfrage") +
  LF +
  "Sie oder ein von Ihnen bevollmächtigter Vertreter können eine Anfrage stellen, indem Sie Uns über die unter &bdquo;Kontakt&ldquo; angegebenen Daten kontaktieren. Wir bestätigen den Eingang innerhalb von 10 Arbeitstagen und überprüfen, bevor Wir der Anfrage nachkommen, Ihre Identität, indem Wir Ihre Angaben mit Informationen abgleichen, die Uns bereits vorliegen; ein bevollmächtigter Vertreter muss Ihre unterzeichnete Vollmacht vorlegen. Wir antworten innerhalb von 45 Kalendertagen; benötigen Wir bis zu 45 weitere Tage, teilen Wir Ihnen innerhalb der ersten 45 Tage die Gründe dafür mit." +
  BLANK;

/**
 * The age limit of 13 also stands in the children's section of `BEFORE_SECTIONS`, which is there
 * whether or not this section is on, so the two must agree. The list completes the sentence ending
 * in "können Sie:", which is why its items start without a capital, unless the word is "Uns", and
 * end in an infinitive, as in "diese Informationen löschen lassen". A new item needs the same
 * form. The constant ends with the list and adds no `BLANK`, as elsewhere in this file, where
 * nothing is put between a list and the text after it.
 */
const COPPA =
  h1("Kinder unter 13 Jahren (COPPA)") +
  LF +
  "Im Einklang mit dem Children's Online Privacy Protection Act (COPPA), dem US-amerikanischen Gesetz zum Schutz der Privatsphäre von Kindern im Internet, richtet sich der Dienst nicht an Kinder unter 13 Jahren, und Wir erheben nicht wissentlich personenbezogene Informationen von ihnen. Im Sinne des COPPA gehören zu den personenbezogenen Informationen der Name und die Kontaktdaten eines Kindes, Fotos, Videos und Sprachaufnahmen, der genaue Standort sowie dauerhafte Kennungen wie eine Gerätekennung." +
  BLANK +
  "<br><br>Wenn Wir erfahren, dass Wir ohne nachprüfbare Einwilligung eines Elternteils personenbezogene Informationen von einem Kind unter 13 Jahren erhoben haben, löschen Wir sie so schnell wie möglich." +
  BLANK +
  "<br><br>Ein Elternteil oder Vormund, der glaubt, dass ein Kind unter 13 Jahren Uns personenbezogene Informationen übermittelt hat, kann Uns über die unter &bdquo;Kontakt&ldquo; angegebenen Daten kontaktieren. Sobald Wir bestätigt haben, dass Sie der Elternteil oder Vormund des Kindes sind, können Sie:" +
  BLANK +
  list([
    "die personenbezogenen Informationen einsehen, die Wir von Ihrem Kind erhoben haben",
    "diese Informationen löschen lassen",
    "Uns untersagen, weitere personenbezogene Informationen Ihres Kindes zu erheben oder zu verwenden",
  ]);

/**
 * First half of the deletion section, up to the address. It ends inside an open `<b>` that only
 * `AFTER_DELETION_ADDRESS` closes, so using it without the second half would leave the rest of the
 * document bold. The sentence ends with "an:", so what follows has to be a destination for the
 * request. Unlike the children's and Californian sections, it uses the defined term
 * "Personenbezogene Daten".
 */
const BEFORE_DELETION_ADDRESS =
  h1("So löschen Sie Ihre Daten") +
  LF +
  "Sie können Uns jederzeit bitten, Ihr Konto zusammen mit den Personenbezogenen Daten, die Wir über Sie besitzen, zu löschen oder nur einen Teil dieser Daten zu löschen. Senden Sie Ihre Anfrage an:" +
  BLANK +
  "<br><b>";

/**
 * Closes the bold address and carries on from the first half: "sie" in the opening sentence means
 * the "Anfrage" named before the address, so rewording one half may require changing the other.
 * The 30 days run from the confirmation of the request, not from its sending; a request confirmed
 * on 1 March is to be completed by 31 March. Backup copies have their own limit of 90 days, the
 * figure that `deletionDe.defaultKept` also gives. The closing sentence about anonymised data is
 * the same as `deletionDe.anonymous`, so the policy and the deletion page make the same statement.
 */
const AFTER_DELETION_ADDRESS =
  "</b>" +
  BLANK +
  "<br><br>Bitte senden Sie sie von der E-Mail-Adresse, der Telefonnummer oder dem Konto, die bzw. das Sie für den Dienst verwenden, oder nennen Sie diese Angabe darin, damit Wir Ihre Daten finden und bestätigen können, dass die Anfrage von Ihnen stammt." +
  BLANK +
  "<br><br>Sobald Ihre Anfrage bestätigt ist, löschen Wir Ihr Konto und die damit verknüpften Personenbezogenen Daten, sowohl die Informationen, die Sie Uns gegeben haben, als auch die Daten, die während Ihrer Nutzung der Anwendung erhoben wurden. Wir können einige Informationen aufbewahren, wenn Wir gesetzlich dazu verpflichtet sind, etwa Transaktionsaufzeichnungen, oder wenn Wir sie benötigen, um Streitigkeiten beizulegen, Betrug zu verhindern oder Unsere Vereinbarungen durchzusetzen, und nur so lange, wie dieser Zweck es erfordert. Daten, die anonymisiert wurden, sodass sie nicht mehr mit Ihnen in Verbindung gebracht werden können, sind davon nicht betroffen." +
  BLANK +
  "<br><br>Wir schließen die Löschung innerhalb von 30 Tagen nach Bestätigung Ihrer Anfrage ab und teilen Ihnen mit, wenn sie erfolgt ist. Kopien in Unseren Sicherungen werden entfernt, sobald diese Sicherungen überschrieben werden, spätestens innerhalb von 90 Tagen." +
  BLANK;

// From the optional sections to insertion point 9 (contactInfo).
const CONTACT_INTRO =
  h1("Kontakt") +
  LF +
  "Wenn Sie Fragen zu dieser Datenschutzerklärung haben oder sich nach den Personenbezogenen Daten erkundigen möchten, die Wir über Sie besitzen, können Sie Uns hier kontaktieren:" +
  BLANK +
  "<ul><li><b><i>";

/**
 * The first three entries are whole sections that begin with their own heading and do not refer to
 * one another, so they can be switched on separately. The two address entries are halves of one
 * section and belong together around the address. `deletionPageIntro` is a lead-in: it ends with a
 * colon and a space, so the link must follow it, and whatever places the link must also end the
 * sentence. The values are plain strings, so exchanging two of them would compile.
 */
const sections: SectionWords = {
  gdpr: GDPR,
  ccpa: CCPA,
  coppa: COPPA,
  beforeDeletionAddress: BEFORE_DELETION_ADDRESS,
  afterDeletionAddress: AFTER_DELETION_ADDRESS,
  deletionPageIntro:
    "<br><br>Sie können die Löschung auch auf Unserer Seite zur Kontolöschung beantragen: ",
};

/**
 * The pieces are HTML fragments whose tags cross the insertion points, so their order and the
 * values between them are fixed. `beforeAppName` ends with `<b><i>`, `beforeAppType` closes only
 * the italics, and `beforeCompany` closes the bold: "Notes" and "kostenlos" give "Notes vom Typ
 * kostenlos", bold throughout, with only the name in italics. `contactIntro` leaves
 * `<ul><li><b><i>` open, to be closed after the contact. The label in `beforeDate` is quoted in
 * the section on changes to the policy, so "Zuletzt aktualisiert" must be changed in both places.
 */
export const policyDe: PolicyWords = {
  beforeDate: BEFORE_DATE,
  beforeAppName: BEFORE_APP_NAME,
  beforeAppType: BEFORE_APP_TYPE,
  beforeCompany: BEFORE_COMPANY,
  beforeCountry: BEFORE_COUNTRY,
  beforePersonalInfo: BEFORE_PERSONAL_INFO,
  beforeThirdParties: BEFORE_THIRD_PARTIES,
  beforeDeviceInfo: BEFORE_DEVICE_INFO,
  beforeSections: BEFORE_SECTIONS,
  contactIntro: CONTACT_INTRO,
  sections,
};
