// The account-deletion page's fixed text in Brazilian Portuguese.
import type { DeletionWords } from "./deletion_words";

/**
 * The type annotation makes a missing text a compile error, so a field added to `DeletionWords`
 * has to be filled in here before the program builds.
 */
export const deletionPtBr: DeletionWords = {
  // "do" contracts with the fixed noun "aplicativo", so the article never depends on the app's
  // name: "Notes" gives "Excluir Sua conta do aplicativo Notes".
  title: (app) => `Excluir Sua conta do aplicativo ${app}`,
  lastUpdated: "Última atualização: ",
  // "criado" is masculine to agree with "aplicativo"; replacing that noun by a feminine one would
  // mean changing the participle and the contraction too.
  intro: (app, owner) =>
    `Esta página explica como Você pode obter a exclusão da Sua conta do aplicativo ${app}, criado por ${owner}, juntamente com os Dados Pessoais vinculados a ela, o que é excluído, o que é mantido e por quanto tempo.`,
  inAppHeading: "Excluir Sua conta no aplicativo",
  askHeading: "Peça que excluamos Sua conta",
  // The link stands between two fixed sentences, and the second one tells the reader what to write
  // after following it.
  askText: (link) =>
    `Se Você não puder mais usar o aplicativo, pode Nos pedir que excluamos Sua conta sem entrar nela: ${link}. Informe o endereço de e-mail da Sua conta, para que possamos localizá-la e confirmar que a solicitação partiu de Você.`,
  requestLinkText: "Solicitar a exclusão sem o aplicativo",
  // "em" leads straight into the contact, and the template adds the full stop.
  writeToUs: (contact) => `Você também pode Nos escrever em ${contact}.`,
  deletedHeading: "O que é excluído",
  // The comma and "e" after the first list separate it from the device data, so the lists must
  // arrive without closing punctuation.
  deletedText: (personalInfo, deviceInfo) =>
    `Sua conta e os Dados Pessoais vinculados a ela: ${personalInfo}, e os dados coletados do Seu dispositivo: ${deviceInfo}.`,
  keptHeading: "O que é mantido e por quanto tempo",
  anonymous:
    "Dados que foram anonimizados, de modo que não possam mais ser associados a Você, não são afetados.",
  whenHeading: "Quando",
  whenText:
    "Atendemos Sua solicitação em até 30 dias a contar do recebimento e avisamos Você quando ela estiver concluída.",
  contactHeading: "Fale Conosco",
  defaultSteps:
    "Abra o aplicativo e entre na sua conta.\nAbra o menu e toque em &ldquo;Excluir conta&rdquo;.\nDigite sua senha e confirme.",
  defaultKept:
    "Registros de pagamentos, mantidos pelo tempo exigido pela legislação tributária (até 10 anos).\nCópias em backups, sobrescritas em até 90 dias.",
};
