// The terms and conditions' fixed text in Brazilian Portuguese.
import type { TermsWords } from "./terms_words";

/**
 * Keeps the Portuguese sentences in one constant object, typed by TermsWords, so the compiler
 * reports a property that the type doesn't have. Values from outside enter through functions that
 * only insert their arguments; everything else is fixed text. Several passages state facts about
 * the app, such as purchasesIntro on paid features and content on publishing material, so they
 * hold only for an app that has those features. Others depend on their neighbours:
 * thirdPartiesListed ends in a colon and needs a list after it, and changes refers to a date at
 * the start of the page. The steps for cancelling a subscription follow the stores' own menu
 * names.
 */
export const termsPtBr: TermsWords = {
  // The name comes straight after "de", with no article: "Demo" gives "Termos e Condições de
  // Demo". Portuguese would merge "de" with an article into "do" or "da", and the right one
  // depends on the name's gender, so the bare form avoids having to know it. The agreement's name
  // is written the same way in acceptance, where it's shortened to "os Termos"; changing it in one
  // place only would leave the title and the first paragraph naming the agreement differently.
  title: (app) => `Termos e Condições de ${app}`,
  lastUpdated: "Última atualização: ",

  acceptanceHeading: "Aceitação destes Termos",
  // Here the noun "aplicativo" carries the article, as "do aplicativo", so the app name itself
  // needs no gender: "Demo" gives "do aplicativo Demo". The parentheses introduce "os Termos",
  // "Nós, Nos ou Nosso" and "o Serviço", and the later sections rely on them. Many later sentences
  // leave "Nós" out and show it only in the verb, as in "podemos", so this definition is what
  // tells the reader who is acting. The app is passed before the owner, the reverse of their order
  // in the sentence. Neither is checked, so an empty owner would leave the agreement without a
  // second party.
  acceptance: (app, owner) =>
    `Estes Termos e Condições (os Termos) constituem um acordo entre Você e ${owner} (Nós, Nos ou Nosso) sobre o Seu uso do aplicativo ${app} (o Serviço). Ao baixar, abrir ou usar o Serviço, Você aceita estes Termos. Se Você não os aceitar, pedimos que não use o Serviço.`,
  // The age is a floor set by the caller, while "maioridade" depends on where the user lives and
  // gets no figure. Take 13 as the argument and 18 as the local age of majority: at 12 the user is
  // excluded, at 15 permission from a parent or legal guardian is needed, and at 18 neither limit
  // applies. That adult also accepts the terms in the user's name, which is how the agreement
  // covers a minor. The number is placed before a fixed plural "anos" and printed as passed, so it
  // should be a whole number above 1.
  minimumAge: (age) =>
    `Você deve ter pelo menos ${age} anos para usar o Serviço. Se Você ainda não tiver atingido a maioridade no local onde vive, só poderá usar o Serviço com a permissão de um dos pais ou do responsável legal, que aceita estes Termos em Seu nome.`,

  licenceHeading: "Licença de uso do Serviço",
  licence: [
    "Enquanto Você cumprir estes Termos, concedemos a Você uma licença pessoal, não exclusiva, intransferível e revogável para baixar o Serviço e usá-lo em dispositivos de Sua propriedade ou sob Seu controle, para Seus próprios fins.",
    "Você não pode copiar, modificar, vender, alugar, emprestar ou distribuir o Serviço, nem tentar extrair o seu código-fonte, exceto na medida em que a lei o permita apesar desta restrição. As regras da loja da qual Você baixou o Serviço também se aplicam ao Seu uso dele.",
  ],

  rulesHeading: "Regras para os usuários",
  rulesIntro: "Ao usar o Serviço, Você concorda em não:",
  rules: [
    "violar qualquer lei ou regulamento aplicável a Você ou ao Serviço",
    "prejudicar, assediar, ameaçar ou enganar outras pessoas, nem se passar por outra pessoa",
    "enviar spam, malware ou qualquer outra coisa destinada a danificar o Serviço, seus usuários ou os dispositivos deles",
    "acessar, ou tentar acessar, partes do Serviço, contas ou dados que Você não está autorizado a acessar",
    "sobrecarregar, perturbar ou desmontar o Serviço, nem usar meios automatizados para acessá-lo sem Nossa permissão",
    "usar o Serviço para violar a propriedade intelectual, a privacidade ou outros direitos de qualquer pessoa",
  ],
  rulesBreach:
    "Se Você violar essas regras, poderemos limitar, suspender ou encerrar Seu acesso ao Serviço e poderemos comunicar condutas ilícitas às autoridades.",

  purchasesHeading: "Compras e assinaturas",
  purchasesIntro:
    "O Serviço oferece recursos pagos. O pagamento é feito por meio da loja de aplicativos que Você usa (a App Store ou o Google Play), de acordo com os termos próprios dessa loja, e Nós não recebemos nem guardamos os dados do Seu cartão de pagamento.",
  oneTimePurchases:
    "Uma compra única é paga uma só vez e dá a Você o recurso ou o conteúdo comprado enquanto ele for oferecido no Serviço e Seu acesso não tiver sido encerrado conforme estes Termos. O conteúdo que se esgota com o uso, como moedas do aplicativo, não pode ser restaurado depois de usado.",
  subscriptions: [
    "Uma assinatura dá a Você acesso aos recursos dela pelo período que Você escolheu, como um mês ou um ano, e é renovada automaticamente ao final de cada período pelo preço então vigente, até que Você a cancele. A loja faz a cobrança na Sua conta a cada renovação do período.",
    "As assinaturas são canceladas nas configurações de conta da loja em que foram compradas: na App Store, em Assinaturas, nas configurações da Sua Conta Apple; no Google Play, em Pagamentos e assinaturas. Excluir o aplicativo não cancela a assinatura. Depois que Você a cancela, a assinatura continua ativa até o fim do período já pago e não é renovada em seguida.",
    "Se uma assinatura começar com um teste gratuito, o teste se tornará uma assinatura paga quando terminar, a menos que Você a cancele antes disso. Avisaremos Você no Serviço antes que uma alteração de preço se aplique à Sua assinatura, e Você poderá cancelá-la antes que o novo preço entre em vigor.",
  ],
  refunds:
    "Os preços são exibidos na loja antes da compra. Os reembolsos são tratados pela loja conforme a política de reembolso dela, e qualquer direito de que Você seja titular pela legislação de defesa do consumidor do país onde vive não é afetado.",

  contentHeading: "Seu Conteúdo",
  content: [
    "O Serviço permite que Você publique, envie ou compartilhe conteúdo, como textos, imagens ou outros materiais (Seu Conteúdo). Você mantém os direitos de que é titular sobre Seu Conteúdo e é responsável por ele: Você confirma que tem o direito de publicá-lo e que ele não viola estes Termos nem a lei.",
    "Ao publicar Seu Conteúdo, Você Nos concede uma licença mundial, não exclusiva e isenta de royalties para hospedá-lo, armazená-lo, copiá-lo, adaptá-lo para exibição, exibi-lo e distribuí-lo, apenas na medida necessária para operar, fornecer e aprimorar o Serviço. Essa licença termina quando Você exclui Seu Conteúdo ou Sua conta, exceto quanto às cópias que outros usuários já tenham compartilhado, que sejam mantidas em backups por tempo limitado ou que a lei Nos obrigue a manter.",
    "Não verificamos todo o conteúdo antes de ele aparecer, mas podemos remover ou ocultar qualquer conteúdo que razoavelmente acreditemos violar estes Termos ou a lei, ou prejudicar outros usuários. Você pode denunciar conteúdo que considere ilícito ou contrário a estes Termos entrando em contato Conosco; analisaremos cada denúncia e informaremos Você sobre Nossa decisão.",
  ],

  propertyHeading: "Propriedade intelectual",
  // Names the owner directly after "a", so the value should be a bare name without an article,
  // which Portuguese would otherwise merge with that preposition. It needs to match the owner
  // given to acceptance, since the rest of the text treats that party as "Nós". "seus
  // licenciantes" works for one owner or several. The exception for the user's content agrees with
  // the content section, where the user keeps the rights and grants only a limited licence.
  // "descrita acima" relies on the licence section coming first, and the termination text keeps
  // the intellectual property terms in force after that licence ends.
  property: (owner) =>
    `O Serviço, seu design, textos, gráficos, software e marcas, exceto Seu Conteúdo e materiais de outros usuários, pertencem a ${owner} ou a seus licenciantes e são protegidos por leis de direitos autorais, de marcas e outras. Estes Termos não conferem a Você nenhum direito sobre eles além da licença de uso do Serviço descrita acima.`,

  thirdPartiesHeading: "Serviços de terceiros",
  thirdPartiesIntro:
    "O Serviço pode conter links para serviços operados por outras empresas ou fazer uso deles. Não controlamos esses serviços e não somos responsáveis pelo conteúdo, pelos termos ou pelas práticas deles; o Seu uso desses serviços é regido pelos termos e pelas políticas de privacidade próprios deles.",
  thirdPartiesListed:
    "O Serviço usa os seguintes serviços de terceiros, cujos termos também se aplicam:",

  terminationHeading: "Encerramento",
  termination: [
    "Você pode deixar de usar o Serviço a qualquer momento e pode excluir o aplicativo ou Sua conta quando quiser.",
    "Podemos suspender ou encerrar Seu acesso ao Serviço, com aviso prévio quando isso for razoável, se Você violar estes Termos, se a lei o exigir ou se deixarmos de oferecer o Serviço. Quando Seu acesso terminar, a licença concedida a Você termina com ele; as partes destes Termos que, por sua natureza, devam perdurar, como as relativas à propriedade intelectual, às isenções de garantia, à limitação de responsabilidade e à lei aplicável, permanecem em vigor.",
  ],

  disclaimerHeading: "Isenção de garantias",
  disclaimer: [
    "O Serviço é fornecido &ldquo;no estado em que se encontra&rdquo; e &ldquo;conforme disponível&rdquo;. Na medida em que a lei permitir, não damos nenhuma garantia, expressa ou implícita, de que o Serviço atenderá às Suas necessidades, estará livre de erros ou interrupções ou estará disponível em qualquer momento específico, e excluímos as garantias implícitas de comercialização, adequação a uma finalidade específica e não violação.",
    "Alguns países não permitem a exclusão dessas garantias. Se Você vive em um desses países, as exclusões acima se aplicam apenas na medida permitida pela lei desse país, e os direitos de que Você é titular como consumidor não são afetados.",
  ],

  liabilityHeading: "Limitação de responsabilidade",
  liability: [
    "Na medida em que a lei permitir, não somos responsáveis por quaisquer perdas indiretas, incidentais, especiais ou consequenciais, nem por lucros cessantes, perda de dados ou de fundo de comércio, decorrentes do Seu uso do Serviço ou da Sua impossibilidade de usá-lo. Nossa responsabilidade total perante Você por qualquer reclamação relativa ao Serviço limita-se ao valor que Você Nos pagou pelo Serviço nos doze meses anteriores ao surgimento da reclamação.",
    "Nada nestes Termos limita ou exclui a responsabilidade por morte ou lesão corporal causada por negligência, por fraude ou por qualquer outra hipótese em que a lei não permita limitá-la ou excluí-la.",
  ],

  lawHeading: "Lei aplicável",
  // Country names take an article in Portuguese ("do Brasil", "da França"): the name stands alone.
  governingLaw: (country) =>
    `Estes Termos, e qualquer controvérsia decorrente deles ou do Serviço, são regidos pelas leis do seguinte país, sem considerar as suas normas sobre conflito de leis: ${country}.`,
  disputes:
    "Se Você for consumidor, também mantém a proteção das normas imperativas da lei do país onde vive. Se surgir uma controvérsia, pedimos que Você entre em contato Conosco primeiro, para que possamos tentar resolvê-la de maneira informal.",

  changesHeading: "Alterações nestes Termos",
  changes: [
    "Podemos alterar estes Termos periodicamente. Publicaremos os novos Termos nesta página e atualizaremos a data de última atualização indicada no início.",
    "Quando uma alteração for significativa, avisaremos Você no Serviço ou por e-mail antes que ela entre em vigor. Se Você continuar usando o Serviço depois que uma alteração entrar em vigor, Você aceita os novos Termos; se não os aceitar, pedimos que deixe de usar o Serviço.",
  ],

  contactHeading: "Fale Conosco",
  contactIntro:
    "Se Você tiver alguma dúvida sobre estes Termos, pode entrar em contato Conosco aqui:",
};
