// Subject matter of the synthetic judgments: each theme gives the case types, outcomes, statutes and the
// sentences that the generator fills with parties, places and dates. Placeholders: {A} appellant, {R}
// respondent, {X} the private party (the accused, the assessee: whichever side the State or the revenue is
// not on), {V} victim or other person, {W} witness, {P} place, {D} a date, {M} an amount, {Y} a year.

export type PartyKind = 'criminal' | 'civil' | 'tax' | 'labour' | 'consumer' | 'municipal' | 'revenue' | 'motor';

/**
 * The type checks shape, not agreement between fields. All members are required, but the compiler
 * accepts empty lists, misspelled placeholders and a holding that fits none of the outcomes. No
 * index links one list to another: murder has 4 decisions and 3 entries in held, theft has 3 and
 * 2, so entry n of one list is not the partner of entry n of the other. The readonly modifiers
 * stop writes through this type at compile time and freeze nothing at run time.
 */
export interface Theme {
  /**
   * Unique across the table, which the compiler cannot check because the type is a plain string.
   * The same words also serve as PartyKind values and as act keys, and the three sets do not line
   * up: the theme 'revenue' has parties 'revenue' but cites the act key 'land', while 'tenancy'
   * has parties 'civil' and cites 'property' and 'rent'. One must therefore not be derived from
   * another, even where they happen to match, as they do for 'tax'.
   */
  key: string;
  /**
   * A display label and not an identifier. Murder, dowry and theft all carry 'Criminal Law', while
   * bail has 'Criminal Procedure', so thirteen themes give eleven distinct topics. Grouping by
   * topic merges those three themes; use key where one theme has to be told from another. An even
   * draw over the themes would give 'Criminal Law' 3 times in 13, against once in 13 for any other
   * topic.
   */
  topic: string;
  /**
   * Has to agree with the placeholders in facts. The criminal themes and the tax theme name the
   * private side with {X} and use neither {A} nor {R}; the remaining themes use {A}, {R} or both,
   * and never {X}. Changing this value without rewriting the sentences can leave a name tied to
   * the wrong side. Several themes may share a kind: four are 'criminal' and three are 'civil'.
   * The union type makes a misspelled kind a compile error.
   */
  parties: PartyKind;
  /**
   * Numeric court ids from which a judgment on this theme may come. The type accepts any number,
   * so an id with no matching court raises no compile error here. The order is not sorted, as the
   * municipal list [14, 1] shows, so code should not take the first entry as the lowest id or the
   * highest court. Ids do not repeat within a list, and a repeat would give that court extra
   * weight in an even random draw.
   */
  courts: readonly number[];
  /**
   * Labels that suit the subject as a whole. Nothing here ties a label to one of the courts: tax
   * lists 'Income Tax Appeal', 'Tax Case' and 'Civil Appeal' beside courts 1, 11, 12 and 21
   * without saying which goes with which, so any such pairing has to be made by the code that
   * reads both lists. Labels recur between themes, 'Civil Appeal' appearing in five of them, and
   * so do not identify a theme.
   */
  caseTypes: readonly string[];
  /**
   * Outcome labels whose wording already names the kind of proceeding, so a label can clash with
   * the case type chosen beside it. Tenancy, for example, has both 'Revision Dismissed' and
   * 'Appeal Dismissed' because its case types include revisions as well as a second appeal. The
   * lists hold two to four entries. When adding a case type, check that at least one outcome reads
   * correctly with it.
   */
  decisions: readonly string[];
  /** Candidate statute references: act key and section numbers. */
  acts: readonly (readonly [string, readonly string[]])[];
  /**
   * Short catchwords, three to five to a theme, written as noun phrases with a capital first
   * letter, no closing full stop and no placeholders. They can be joined with a separator or shown
   * as they are, without the filling step that facts need. A catchword may belong to more than one
   * theme: 'Compensation' stands under both consumer and motor. Much of their wording returns in
   * the sentences below them, as 'Dying declaration' does in the murder analysis, so text and
   * headline share search terms.
   */
  headline: readonly string[];
  /**
   * The one list whose sentences hold placeholders. Order matters, since later entries lean on
   * earlier ones: 'Four years later' in the tax theme needs the assessment sentence before it. A
   * placeholder can recur across a theme, as {P} does three times in murder, and the story holds
   * together only if it gets the same value each time. Fixed spans also limit the values: with {Y}
   * as 1998, the tax reassessment falls about four years on, so a judgment dated 2000 would
   * contradict its own facts.
   */
  facts: readonly string[];
  /**
   * General propositions of law, one complete sentence to an entry, with a capital and a full
   * stop. They contain no placeholders and do not refer back to one another, so unlike facts they
   * can be reordered, sampled or mixed with GENERAL_PROSE without breaking the sense. They also
   * avoid stating the result of the case, which lets the same sentence stand before opposite
   * holdings. Keep new entries neutral in that way, and put anything that names a party, place or
   * date in facts.
   */
  analysis: readonly string[];
  /**
   * Clauses, not sentences: they start in lower case and have no full stop, so that they can
   * follow a lead-in such as 'we hold that'. The code that uses them must supply the opening words
   * and the closing stop. Entries are alternatives, and murder offers both proof beyond reasonable
   * doubt and the benefit of doubt, so one judgment should carry one of them. Position does not
   * match decisions: in theft, decisions[0] is 'Petition Dismissed' while held[0] quashes the
   * proceedings.
   */
  held: readonly string[];
}

/**
 * Must stay above GENERAL, which spreads it while the module loads; reading a const before its
 * declaration throws. Theft, tenancy and motor hold this very array, whereas murder, dowry, bail
 * and contract receive copies of its values through a spread. An id added to the literal reaches
 * all seven. An id pushed at run time would reach only the three that share the array. Tax,
 * labour, arbitration, revenue and municipal write their ids out singly and have to be edited by
 * hand.
 */
const HIGH_COURTS = [11, 12, 13, 14];
/**
 * Evaluates to [1, 11, 12, 13, 14]. Dowry uses the array itself, and murder spreads it and appends
 * 31 and 32, giving seven ids. Bail and contract spell out [1, ...HIGH_COURTS] instead of using
 * this constant, so a change made only on this line alters murder and dowry and leaves those two
 * as they were. A change to HIGH_COURTS reaches all four.
 */
const GENERAL = [1, ...HIGH_COURTS];

/**
 * The explicit type does real work: it checks parties against the union and acts as pairs, where
 * plain inference would widen them to string and to mixed arrays. Section numbers are strings
 * because some carry letters, such as '304B', '53A' and '260A', so they cannot be parsed or sorted
 * as plain numbers. A section means nothing without its act key: '10' occurs under contract,
 * relief, rent, tax and labour. Act keys are unchecked strings, so a new one must match whatever
 * table resolves them.
 */
export const THEMES: readonly Theme[] = [
  {
    key: 'murder',
    topic: 'Criminal Law',
    parties: 'criminal',
    courts: [...GENERAL, 31, 32],
    caseTypes: ['Criminal Appeal', 'Special Leave Petition (Criminal)'],
    decisions: ['Appeal Dismissed', 'Appeal Allowed', 'Conviction Upheld', 'Conviction Set Aside'],
    acts: [
      ['penal', ['302', '34', '299']],
      ['evidence', ['27', '8', '32', '106']],
      ['crpc', ['313', '374', '161']],
    ],
    headline: ['Murder', 'Circumstantial evidence', 'Recovery of weapon', 'Dying declaration', 'Common intention'],
    facts: [
      'The prosecution case is that on the night of {D} the deceased {V} was attacked near the market of {P} and died of the injuries on the way to hospital.',
      'According to the eyewitness {W}, the accused {X} struck the deceased with a knife after a quarrel over a boundary wall, and fled towards the river.',
      'The weapon of offence, a blood-stained knife, was recovered at the instance of the accused from a field near {P} and sent for chemical examination.',
      'The post-mortem report records four incised wounds, and the doctor opined that the injury on the chest was sufficient in the ordinary course of nature to cause death.',
      'The trial court convicted the accused of murder and sentenced him to imprisonment for life, relying on the recovery of the weapon and the conduct of the accused.',
      'The motive alleged by the prosecution was a long-standing dispute between the families over agricultural land at {P}.',
    ],
    analysis: [
      'Where a case rests on circumstantial evidence, each circumstance must be firmly established and the chain must be so complete as to exclude every hypothesis other than the guilt of the accused.',
      'The recovery of the weapon at the instance of the accused is admissible only to the extent that it distinctly relates to the fact discovered, and by itself cannot sustain a conviction for murder.',
      'The testimony of a sole eyewitness can be acted upon if it is wholly reliable; minor discrepancies in the account of the occurrence do not shake the core of the prosecution case.',
      'Absence of motive is not fatal where the direct evidence is clear, though in a case of circumstantial evidence motive assumes importance.',
      'A dying declaration recorded by a magistrate after the doctor certified the fitness of the declarant may form the sole basis of conviction if it inspires confidence.',
    ],
    held: [
      'the prosecution proved the guilt of the accused beyond reasonable doubt and the conviction for murder calls for no interference',
      'the chain of circumstances is incomplete, and the accused is entitled to the benefit of doubt',
      'the offence falls under culpable homicide not amounting to murder, and the sentence is reduced accordingly',
    ],
  },
  {
    key: 'dowry',
    topic: 'Criminal Law',
    parties: 'criminal',
    courts: GENERAL,
    caseTypes: ['Criminal Appeal', 'Criminal Revision'],
    decisions: ['Appeal Dismissed', 'Appeal Allowed', 'Conviction Upheld', 'Partly Allowed'],
    acts: [
      ['penal', ['304B', '498A']],
      ['dowry', ['2', '3', '4']],
      ['evidence', ['113B', '32']],
    ],
    headline: ['Dowry death', 'Cruelty', 'Harassment for dowry', 'Presumption as to dowry death'],
    facts: [
      'The deceased {V} was married to the accused {X} in {Y} and died of burn injuries in the matrimonial home at {P} within four years of the marriage.',
      'Her father {W} deposed that soon after the marriage the husband and his mother demanded a motor cycle and a sum of {M} as dowry and subjected her to cruelty when the demand was not met.',
      'Letters written by the deceased to her brother described the harassment and the threats held out to her for not bringing the dowry.',
      'The trial court convicted the husband for dowry death and for subjecting the woman to cruelty, and acquitted the other relatives.',
    ],
    analysis: [
      'The expression soon before her death is a relative term; there must be a proximate and live link between the cruelty for dowry and the death.',
      'Once the prosecution shows that the woman was subjected to cruelty or harassment for dowry soon before her death, the presumption as to dowry death arises and the burden shifts to the accused.',
      'General allegations against distant relatives, unsupported by specific instances of cruelty, cannot sustain a conviction.',
      'Cruelty under the Code includes wilful conduct likely to drive the woman to suicide and harassment with a view to coercing her to meet an unlawful demand for property.',
    ],
    held: [
      'the presumption as to dowry death was rightly drawn and the accused failed to rebut it',
      'the evidence of harassment for dowry is vague and the conviction cannot be sustained',
      'the conviction for cruelty is upheld while the conviction for dowry death is set aside',
    ],
  },
  {
    key: 'theft',
    topic: 'Criminal Law',
    parties: 'criminal',
    courts: HIGH_COURTS,
    caseTypes: ['Criminal Revision', 'Criminal Miscellaneous Petition'],
    decisions: ['Petition Dismissed', 'Petition Allowed', 'Proceedings Quashed'],
    acts: [
      ['penal', ['379', '406', '420']],
      ['crpc', ['482', '154']],
    ],
    headline: ['Theft', 'Cheating', 'Criminal breach of trust', 'Quashing of proceedings'],
    facts: [
      'The complainant {W} alleged that the accused {X} removed goods worth {M} from the godown at {P} without his consent while acting as his agent.',
      'A first information report was registered for theft, cheating and criminal breach of trust, and a charge sheet was filed after investigation.',
      'The accused contends that the dispute is purely civil, arising out of unpaid invoices for goods supplied on credit.',
    ],
    analysis: [
      'The inherent power to quash proceedings must be exercised sparingly, to prevent abuse of the process of the court or to secure the ends of justice.',
      'A mere breach of contract does not give rise to criminal prosecution for cheating unless fraudulent or dishonest intention is shown at the beginning of the transaction.',
      'Entrustment of property is an essential ingredient of criminal breach of trust; in its absence the offence is not made out.',
    ],
    held: [
      'the allegations, even if accepted in full, do not disclose the offences alleged, and the proceedings are quashed',
      'the complaint discloses a prima facie case of theft and cheating which must go to trial',
    ],
  },
  {
    key: 'bail',
    topic: 'Criminal Procedure',
    parties: 'criminal',
    courts: [1, ...HIGH_COURTS],
    caseTypes: ['Bail Application', 'Criminal Miscellaneous Petition'],
    decisions: ['Bail Granted', 'Bail Rejected', 'Disposed Of'],
    acts: [
      ['crpc', ['437', '439']],
      ['penal', ['420', '406']],
    ],
    headline: ['Bail', 'Regular bail', 'Personal liberty', 'Conditions of bail'],
    facts: [
      'The applicant {X} has been in custody since {D} in connection with a case registered at the police station of {P}.',
      'The investigation is complete and the charge sheet has been filed; the trial is not likely to conclude in the near future.',
      'The prosecution opposes bail on the ground that the applicant may tamper with the evidence and influence the witnesses.',
    ],
    analysis: [
      'Bail is the rule and jail the exception; the object of bail is to secure the presence of the accused at the trial, not to punish him before conviction.',
      'The gravity of the accusation, the nature of the evidence and the likelihood of the accused fleeing from justice are the relevant considerations for bail.',
      'Prolonged custody of an undertrial prisoner without a reasonable prospect of the trial concluding offends personal liberty.',
    ],
    held: [
      'the applicant is released on bail on furnishing a personal bond with two sureties to the satisfaction of the trial court',
      'in view of the gravity of the offence the prayer for bail is rejected at this stage',
    ],
  },
  {
    key: 'contract',
    topic: 'Contract',
    parties: 'civil',
    courts: [1, ...HIGH_COURTS, 31, 32],
    caseTypes: ['Civil Appeal', 'First Appeal', 'Second Appeal'],
    decisions: ['Appeal Allowed', 'Appeal Dismissed', 'Partly Allowed', 'Remanded'],
    acts: [
      ['contract', ['73', '74', '55', '10']],
      ['relief', ['10', '16', '20']],
    ],
    headline: ['Breach of contract', 'Damages', 'Specific performance', 'Readiness and willingness'],
    facts: [
      'By an agreement dated {D} the respondent {R} agreed to supply machinery to the appellant {A} for a price of {M}, time being of the essence of the contract.',
      'The supplier failed to deliver within the stipulated period, and the buyer rescinded the contract and claimed damages for the loss of profit.',
      'The trial court decreed the suit for specific performance, holding that the plaintiff was always ready and willing to perform his part of the contract.',
      'The defendant pleaded that the agreement was not concluded and that the earnest money was liable to be forfeited under the terms of the contract.',
    ],
    analysis: [
      'Compensation for breach of contract is awarded for loss which naturally arose in the usual course of things, not for remote and indirect loss.',
      'Where a sum is named in the contract as payable on breach, the party complaining of the breach is entitled only to reasonable compensation not exceeding that sum.',
      'Readiness and willingness to perform must be shown from the date of the contract until the hearing of the suit for specific performance.',
      'The jurisdiction to decree specific performance is discretionary and is exercised on sound judicial principles.',
    ],
    held: [
      'the plaintiff is entitled to damages for breach of contract with interest from the date of the suit',
      'the decree for specific performance is affirmed',
      'the matter is remitted to the trial court for fresh determination of the damages',
    ],
  },
  {
    key: 'tenancy',
    topic: 'Property',
    parties: 'civil',
    courts: HIGH_COURTS,
    caseTypes: ['Civil Revision', 'Second Appeal', 'Rent Control Revision'],
    decisions: ['Revision Dismissed', 'Revision Allowed', 'Appeal Dismissed'],
    acts: [
      ['property', ['105', '106', '111', '53A']],
      ['rent', ['10', '14', '21']],
    ],
    headline: ['Eviction', 'Bona fide requirement', 'Lease', 'Notice to quit'],
    facts: [
      'The landlord {A} sought eviction of the tenant {R} from a shop at {P} on the ground of bona fide requirement for his son, who had completed his studies.',
      'The tenancy was from month to month and a notice terminating the lease was served on {D}.',
      'The Rent Controller ordered eviction, and the appellate authority affirmed the order after considering the alternative accommodation available to the landlord.',
    ],
    analysis: [
      'The landlord is the best judge of his requirement, and the court should not dictate how he should use his own property, provided the need is genuine.',
      'A lease from month to month is terminable by a notice of fifteen days expiring with the end of a month of the tenancy.',
      'A tenant who has been in possession under an agreement of sale may invoke part performance only if he has done some act in furtherance of the contract.',
    ],
    held: [
      'the bona fide requirement of the landlord is established and the order of eviction is upheld',
      'the notice to quit was invalid and the suit for eviction fails',
    ],
  },
  {
    key: 'tax',
    topic: 'Taxation',
    parties: 'tax',
    courts: [1, 11, 12, 21],
    caseTypes: ['Income Tax Appeal', 'Tax Case', 'Civil Appeal'],
    decisions: [
      'Appeal Allowed',
      'Appeal Dismissed',
      'Answered in favour of the Assessee',
      'Answered in favour of the Revenue',
    ],
    acts: [['tax', ['147', '148', '143', '10', '260A']]],
    headline: ['Reassessment', 'Income escaping assessment', 'Reason to believe', 'Change of opinion'],
    facts: [
      'The assessee {X} filed its return for the assessment year {Y}, which was processed and an assessment order was passed after scrutiny.',
      'Four years later the Assessing Officer issued a notice for reassessment, recording that income of {M} on account of interest had escaped assessment.',
      'The assessee objected that all material facts had been disclosed during the original assessment and that the reopening was based on a mere change of opinion.',
    ],
    analysis: [
      'The Assessing Officer must have reason to believe that income has escaped assessment; the reasons must have a live link with the formation of that belief.',
      'Reopening of a completed assessment on a mere change of opinion, without any tangible material, is not permissible.',
      'An appeal to the High Court lies only on a substantial question of law, and findings of fact of the Tribunal are ordinarily final.',
    ],
    held: [
      'the notice of reassessment was based on a change of opinion and is quashed',
      'there was tangible material for reopening and the reassessment is valid',
    ],
  },
  {
    key: 'labour',
    topic: 'Labour and Industrial Law',
    parties: 'labour',
    courts: [1, 11, 13, 23],
    caseTypes: ['Writ Petition', 'Labour Appeal', 'Civil Appeal'],
    decisions: ['Writ Petition Dismissed', 'Writ Petition Allowed', 'Award Upheld', 'Award Set Aside'],
    acts: [['labour', ['25F', '2A', '10', '33']]],
    headline: ['Retrenchment', 'Reinstatement', 'Back wages', 'Continuous service'],
    facts: [
      'The workman {R} was employed as a machine operator in the factory of {A} at {P} from {Y} and his services were terminated without notice.',
      'The Labour Court held that the termination amounted to retrenchment in violation of the conditions precedent and directed reinstatement with full back wages.',
      'The employer contends that the workman had not completed two hundred and forty days of continuous service in the year preceding the termination.',
    ],
    analysis: [
      'Retrenchment without one month notice and payment of retrenchment compensation renders the termination void ab initio.',
      'Reinstatement with full back wages is not automatic; the court must consider the length of service, the nature of the employment and the conduct of the parties.',
      'The burden of proving continuous service of two hundred and forty days lies on the workman who asserts it.',
    ],
    held: [
      'the termination is illegal and the workman is entitled to reinstatement with fifty per cent back wages',
      'the workman failed to prove continuous service and the award is set aside',
    ],
  },
  {
    key: 'consumer',
    topic: 'Consumer Protection',
    parties: 'consumer',
    courts: [1, 22],
    caseTypes: ['Consumer Appeal', 'Revision Petition', 'Consumer Complaint'],
    decisions: ['Appeal Dismissed', 'Appeal Allowed', 'Complaint Allowed', 'Complaint Dismissed'],
    acts: [['consumer', ['2', '12', '14', '21']]],
    headline: ['Deficiency in service', 'Compensation', 'Defective goods', 'Unfair trade practice'],
    facts: [
      'The complainant {A} purchased a vehicle from the opposite party {R} on {D}, which developed a manufacturing defect in the engine within three months.',
      'Despite repeated visits to the service centre at {P} the defect was not cured, and the complainant sought replacement of the vehicle and compensation of {M}.',
      'The State Commission found deficiency in service and directed refund of the price with interest and costs.',
    ],
    analysis: [
      'Deficiency in service means any fault, imperfection or inadequacy in the quality and manner of performance of the service.',
      'A manufacturing defect must be proved by the report of an expert or by other reliable evidence; the mere assertion of the complainant is not enough.',
      'Compensation must be commensurate with the loss and injury suffered and should not be punitive.',
    ],
    held: [
      'deficiency in service is proved and the order of refund with compensation is affirmed',
      'the complainant failed to establish the manufacturing defect and the complaint is dismissed',
    ],
  },
  {
    key: 'motor',
    topic: 'Motor Accident Claims',
    parties: 'motor',
    courts: HIGH_COURTS,
    caseTypes: ['Motor Accident Appeal', 'First Appeal'],
    decisions: ['Appeal Partly Allowed', 'Appeal Dismissed', 'Compensation Enhanced'],
    acts: [['motor', ['166', '168', '173', '140']]],
    headline: ['Compensation', 'Just compensation', 'Loss of dependency', 'Rash and negligent driving'],
    facts: [
      'The deceased {V}, aged thirty-four years, was riding a motor cycle on the highway near {P} on {D} when a truck driven rashly and negligently hit him from behind.',
      'The claimants, his widow {A} and two minor children, claimed compensation of {M} before the Claims Tribunal.',
      'The insurer contended that the driver of the truck did not hold a valid driving licence and that the policy did not cover the risk.',
    ],
    analysis: [
      'Just compensation is to be assessed on the basis of the income of the deceased, his age, the number of dependants and future prospects.',
      'The multiplier is to be chosen according to the age of the deceased, and a deduction towards personal expenses depends on the number of dependants.',
      'Rash and negligent driving may be inferred from the site plan, the damage to the vehicles and the evidence of eyewitnesses.',
    ],
    held: [
      'the compensation is enhanced and the insurer shall deposit the amount with interest at seven per cent',
      'the award of the Claims Tribunal is just and calls for no interference',
    ],
  },
  {
    key: 'arbitration',
    topic: 'Arbitration',
    parties: 'civil',
    courts: [1, 11, 12],
    caseTypes: ['Arbitration Appeal', 'Arbitration Petition', 'Civil Appeal'],
    decisions: ['Appeal Dismissed', 'Award Set Aside', 'Petition Allowed'],
    acts: [['arbitration', ['34', '11', '7', '37']]],
    headline: ['Setting aside of award', 'Public policy', 'Appointment of arbitrator', 'Patent illegality'],
    facts: [
      'Disputes arose between {A} and {R} under a construction contract for a bridge at {P}, and the claims were referred to a sole arbitrator.',
      'The arbitrator awarded {M} towards escalation of costs and idle machinery, with interest at twelve per cent.',
      'The award was challenged on the ground that the arbitrator ignored the terms of the contract which barred claims for escalation.',
    ],
    analysis: [
      'The court does not sit in appeal over an arbitral award; it may interfere only on the limited grounds of the statute.',
      'An award which ignores the specific terms of the contract suffers from patent illegality appearing on the face of the award.',
      'Reappreciation of evidence is impermissible; a possible view taken by the arbitrator must be respected.',
    ],
    held: [
      'the award does not suffer from any illegality and the challenge fails',
      'the award of escalation is contrary to the express terms of the contract and is set aside to that extent',
    ],
  },
  {
    key: 'revenue',
    topic: 'Land Revenue',
    parties: 'revenue',
    courts: [11, 21],
    caseTypes: ['Writ Petition', 'Revenue Appeal'],
    decisions: ['Writ Petition Dismissed', 'Writ Petition Allowed', 'Appeal Allowed'],
    acts: [['land', ['44', '117', '5']]],
    headline: ['Mutation', 'Record of rights', 'Revisional jurisdiction'],
    facts: [
      'The petitioner {A} applied for mutation of his name in the record of rights of agricultural land at {P} on the basis of a registered will.',
      'The revenue officer allowed the mutation, but the Board of Revenue set it aside in revision on the application of {R}.',
    ],
    analysis: [
      'Mutation entries are only for fiscal purposes and do not confer title; disputes of title must be decided by the civil court.',
      'The revisional power of the Board of Revenue must be exercised within a reasonable time and after notice to the affected party.',
    ],
    held: [
      'the order in revision was passed without notice to the petitioner and is quashed',
      'the mutation was rightly set aside and the parties are left to the civil court',
    ],
  },
  {
    key: 'municipal',
    topic: 'Municipal Law',
    parties: 'municipal',
    courts: [14, 1],
    caseTypes: ['Writ Petition', 'Civil Appeal'],
    decisions: ['Writ Petition Dismissed', 'Writ Petition Allowed'],
    acts: [['municipal', ['260', '127', '406']]],
    headline: ['Unauthorised construction', 'Demolition', 'Property tax'],
    facts: [
      'The petitioner {A} raised a second floor on his house at {P} without sanction, and the Commissioner directed its removal.',
      'The petitioner contends that the construction was regularised on payment of a compounding fee of {M}.',
    ],
    analysis: [
      'Unauthorised construction cannot be regularised in violation of the building bye-laws and the master plan.',
      'A notice of demolition must give the owner a reasonable opportunity to show cause before the order is made.',
    ],
    held: [
      'the construction is unauthorised and the order of demolition is upheld',
      'the order was passed without hearing the petitioner and is quashed, leaving it open to the Commissioner to proceed afresh',
    ],
  },
];

/** Sentences any judgment may carry, between the theme's own. */
export const GENERAL_PROSE: readonly string[] = [
  'We have heard learned counsel for the parties at length and perused the record of the case.',
  'Learned counsel for the appellant submitted that the findings of the court below are perverse and contrary to the evidence on record.',
  'Per contra, learned counsel for the respondent supported the impugned judgment and contended that no ground for interference is made out.',
  'The question that arises for consideration is whether the court below was justified in reaching the conclusion that it did.',
  'It is well settled that an appellate court will not ordinarily interfere with a finding of fact unless it is shown to be perverse.',
  'The principles laid down in the decisions cited at the bar do not admit of any doubt, and the only question is their application to the facts of this case.',
  'The evidence must be read as a whole, and isolated sentences cannot be picked out to support a conclusion.',
  'Having considered the submissions and the material on record, we are unable to accept the contention advanced on behalf of the appellant.',
  'The reasons recorded by the court below are cogent and we find no infirmity in them.',
  'In the result, the matter stands concluded in the terms indicated hereinafter, with no order as to costs.',
  'The record shows that the parties were given full opportunity to lead evidence and to address arguments.',
  'The court must balance the competing interests while giving effect to the plain words of the statute.',
  'A statute must be read as a whole, and every word must be given its natural meaning unless the context requires otherwise.',
  'The doctrine of precedent requires that a decision be followed for the principle it lays down, not for every observation made in it.',
];

/**
 * Bare names without article, preposition or punctuation, because the sentences supply the words
 * around {P}: 'near the market of {P}', 'in the factory of {A} at {P}', 'the police station of
 * {P}'. An entry such as 'the town of Ashvale' would read wrongly in most of these. The ten names
 * are distinct, and since there are thirteen themes, one judgment for each theme must already
 * repeat some place, so a place name cannot serve to identify a judgment.
 */
export const PLACES: readonly string[] = [
  'Harrowgate',
  'Millbrook',
  'Stonebridge',
  'Kingsferry',
  'Ashvale',
  'Redmere',
  'Thornfield',
  'Larchmont',
  'Fallowby',
  'Wexcombe',
];
