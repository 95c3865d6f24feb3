// Reference data of the synthetic collection: courts, jurisdictions, statutes, publishers and name pools.
// Every name here is invented for this project.

/** One court group of the court tree, in the wire shape of the court-tree answer. */
export interface CourtGroup {
  /**
   * Identifies the group, not a court. The two number ranges overlap: group 1 and court 1 are both
   * titled Supreme Court, but group 2 holds courts 11 to 14. Code that filters by court must
   * therefore use `subid`.
   */
  id: number;
  title: string;
  /**
   * The courts of the group. In `COURT_TREE`, `subid` is a `CourtInfo.id` and `subtitle` is that
   * court's title, so a renamed court shows up here without a second edit.
   */
  cc: { subid: number; subtitle: string }[];
}

/** One group of the legislation tree, in the wire shape of the legislation-tree answer. */
export interface StateGroup {
  /**
   * Numbers the group only. `stateTitle` never looks at it, and an act's `stateId` does not refer
   * to it: 2 is the States group here but is no state at all.
   */
  id: number;
  title: string;
  /**
   * The entries an act can belong to. Each `subid` has to be unique across all groups, not just
   * within its own, because `stateTitle` returns the first match it meets.
   */
  d: { subid: number; statetitle: string }[];
}

/**
 * The fixed facts about one court. Within `COURTS`, the ids and the short codes are distinct, and
 * `ownPublisher` repeats a title from `PUBLISHERS` as plain text, so renaming a publisher means
 * changing both tables together.
 */
export interface CourtInfo {
  /**
   * The key for `courtById` and the lists in `GROUPS`. The tens follow the grouping: 11 to 14 are
   * High Courts, 21 to 23 tribunals, 31 and 32 historical courts. No code relies on that pattern,
   * but keeping to it makes the ids easier to read.
   */
  id: number;
  /**
   * Copied into the court tree as `subtitle`. The heading in `hcref` is the same wording in
   * capitals for each court in the table, but it is typed separately, so a new title needs a
   * matching change there.
   */
  title: string;
  /** The heading printed above the parties. */
  hcref: string;
  /** Short code used in file names. */
  code: string;
  /** Publisher of the service's own citation of its judgments. */
  ownPublisher: string;
  /**
   * The earlier end of the court's span of years. It must not exceed `lastYear`, and nothing
   * checks this at run time. The spans differ by court: the Privy Council runs from 1930 to 1949,
   * while the tribunals begin in 2000.
   */
  firstYear: number;
  /**
   * The later end of the span. Eight courts run to 2024; the Federal Court ends in 1950 and the
   * Privy Council in 1949, so these two do not overlap in time with the tribunals.
   */
  lastYear: number;
  /** Relative share of the collection. */
  weight: number;
}

/**
 * The weights add up to 20, so the Supreme Court's 5 stands for a quarter of the collection, the
 * four High Courts together (3 + 3 + 2 + 2) for half, the tribunals for 3/20 and the historical
 * courts for 2/20. The shares are relative: adding a court of weight 5 would raise the total to 25
 * and lower the Supreme Court to a fifth, without any other entry being touched.
 */
export const COURTS: readonly CourtInfo[] = [
  {
    id: 1,
    title: 'Supreme Court',
    hcref: 'SUPREME COURT',
    code: 'SC',
    ownPublisher: 'Quillon (SC)',
    firstYear: 1990,
    lastYear: 2024,
    weight: 5,
  },
  {
    id: 11,
    title: 'High Court of Northmark',
    hcref: 'HIGH COURT OF NORTHMARK',
    code: 'NM',
    ownPublisher: 'Quillon (HC)',
    firstYear: 1995,
    lastYear: 2024,
    weight: 3,
  },
  {
    id: 12,
    title: 'High Court of Eastvale',
    hcref: 'HIGH COURT OF EASTVALE',
    code: 'EV',
    ownPublisher: 'Quillon (HC)',
    firstYear: 1995,
    lastYear: 2024,
    weight: 3,
  },
  {
    id: 13,
    title: 'High Court of Southreach',
    hcref: 'HIGH COURT OF SOUTHREACH',
    code: 'SR',
    ownPublisher: 'Quillon (HC)',
    firstYear: 1995,
    lastYear: 2024,
    weight: 2,
  },
  {
    id: 14,
    title: 'High Court of Westmoor',
    hcref: 'HIGH COURT OF WESTMOOR',
    code: 'WM',
    ownPublisher: 'Quillon (HC)',
    firstYear: 1995,
    lastYear: 2024,
    weight: 2,
  },
  {
    id: 21,
    title: 'Revenue Appellate Tribunal',
    hcref: 'REVENUE APPELLATE TRIBUNAL',
    code: 'RT',
    ownPublisher: 'Quillon (HC)',
    firstYear: 2000,
    lastYear: 2024,
    weight: 1,
  },
  {
    id: 22,
    title: 'National Consumer Commission',
    hcref: 'NATIONAL CONSUMER COMMISSION',
    code: 'CC',
    ownPublisher: 'Quillon (HC)',
    firstYear: 2000,
    lastYear: 2024,
    weight: 1,
  },
  {
    id: 23,
    title: 'Labour Appellate Tribunal',
    hcref: 'LABOUR APPELLATE TRIBUNAL',
    code: 'LT',
    ownPublisher: 'Quillon (HC)',
    firstYear: 2000,
    lastYear: 2024,
    weight: 1,
  },
  {
    id: 31,
    title: 'Federal Court',
    hcref: 'FEDERAL COURT',
    code: 'FC',
    ownPublisher: 'Quillon (SC)',
    firstYear: 1938,
    lastYear: 1950,
    weight: 1,
  },
  {
    id: 32,
    title: 'Privy Council',
    hcref: 'PRIVY COUNCIL',
    code: 'PC',
    ownPublisher: 'Quillon (SC)',
    firstYear: 1930,
    lastYear: 1949,
    weight: 1,
  },
];

/**
 * Puts courts into groups by id alone, and the titles are looked up later. Each of the ten courts
 * is listed exactly once. A court added to `COURTS` but not here stays out of `COURT_TREE` without
 * any error, whereas an id listed here that `COURTS` lacks makes the module fail while loading.
 */
const GROUPS: readonly { id: number; title: string; courts: readonly number[] }[] = [
  { id: 1, title: 'Supreme Court', courts: [1] },
  { id: 2, title: 'High Courts', courts: [11, 12, 13, 14] },
  { id: 3, title: 'Tribunals', courts: [21, 22, 23] },
  { id: 4, title: 'Historical Courts', courts: [31, 32] },
];

/**
 * Finds a court by a linear scan, which is cheap for a table of ten. The result is the table's own
 * object rather than a copy, and its fields are not readonly, so a caller that changes one changes
 * it for everybody.
 */
export function courtById(id: number): CourtInfo {
  const court = COURTS.find((c) => c.id === id);
  // Throwing keeps `undefined` out of the return type, so callers can read `.title` directly, as
  // the building of `COURT_TREE` does. An unknown id such as 15 stops with "no court 15".
  if (!court) throw new Error(`no court ${id}`);
  return court;
}

/**
 * Built once, when the module loads. It has to stand below `COURTS` and `GROUPS`: `courtById` is
 * hoisted, but the constants it reads are not usable before their own lines have run. For group 2
 * the first entry becomes `{ subid: 11, subtitle: 'High Court of Northmark' }`, and courts keep
 * the order given in `GROUPS`.
 */
export const COURT_TREE: readonly CourtGroup[] = GROUPS.map((g) => ({
  id: g.id,
  title: g.title,
  cc: g.courts.map((id) => ({ subid: id, subtitle: courtById(id).title })),
}));

// State ids coincide with court ids (Central with the Supreme Court, each state with its High Court), so the
// dashboard's statute tab, which filters by the user's courts, finds the acts of those jurisdictions.
export const LEGISLATION_TREE: readonly StateGroup[] = [
  { id: 1, title: 'Central', d: [{ subid: 1, statetitle: 'Central Acts' }] },
  {
    id: 2,
    title: 'States',
    d: [
      { subid: 11, statetitle: 'Northmark' },
      { subid: 12, statetitle: 'Eastvale' },
      { subid: 13, statetitle: 'Southreach' },
      { subid: 14, statetitle: 'Westmoor' },
    ],
  },
];

/**
 * Searches the groups in order and returns the title of the entry, not of the group. For 13 it
 * finds nothing under Central, goes on to States and returns "Southreach"; for 1 it returns
 * "Central Acts" rather than "Central".
 */
export function stateTitle(id: number): string {
  for (const group of LEGISLATION_TREE) {
    const state = group.d.find((s) => s.subid === id);
    if (state) return state.statetitle;
  }
  // Reached for court ids that have no jurisdiction of their own. 21 is a valid court but appears
  // nowhere in `LEGISLATION_TREE`, so passing any court id here without checking it can throw.
  throw new Error(`no state ${id}`);
}

/**
 * One section of an act. It carries no reference back to its act, and section numbers repeat
 * between acts ("406" is in both the penal and the municipal one), so code that passes a section
 * around must keep the act or the section code with it.
 */
export interface SectionInfo {
  /** The section number as printed ("302", "498A"). */
  no: string;
  /**
   * The descriptive title only, without the number. `sectionTitle` does not include it, so a
   * caller that wants both has to join them.
   */
  heading: string;
  /**
   * The wording of the section, held as one plain string with no number, heading or line breaks in
   * it.
   */
  text: string;
}

/**
 * One statute with its sections. Three identifiers exist side by side: `key` for lookups in code,
 * `actcode` as the base of section codes, and the pair of `lyear` and `lno` for the document id.
 * Each of the three has to stay unique over `ACT_INFO`.
 */
export interface ActInfo {
  /**
   * The short name that `actByKey` looks for. Its type is a plain string, so a misspelt key passes
   * the compiler and only fails when the lookup runs.
   */
  key: string;
  /**
   * Multiplied by 100 in `sectionCode`, so neighbouring acts are 100 section codes apart. The
   * table uses 101 to 116 with no gaps, and a new act would take 117. Reusing a code would give
   * the sections of two acts the same numbers.
   */
  actcode: number;
  /**
   * Ends with the year in each entry, and that year equals `lyear` and the year of `actdate`. The
   * three are written separately, so a change to one has to be made in all of them.
   */
  title: string;
  /**
   * Not unique alone: the motor vehicles act and the municipal act both have 59. Only together
   * with `lyear` does it identify a statute.
   */
  lno: number;
  /**
   * Not unique alone either: 1873 belongs to both the evidence act (number 1) and the contract act
   * (number 9), and 1962 to both the dowry act and the tax act.
   */
  lyear: number;
  /** yyyy-MM-dd */
  actdate: string;
  /**
   * Must be a `subid` from `LEGISLATION_TREE`, or `stateTitle` throws for this act. Twelve acts
   * use 1 for Central; the land, rent, excise and municipal acts use 11, 12, 13 and 14.
   */
  stateId: number;
  /**
   * For the four state acts, the text spells out the name of the state. It is not derived from
   * `stateId`, so moving an act to another state or renaming the state requires an edit here and
   * in the title.
   */
  preamble: string;
  /**
   * The order is significant, because `sectionCode` is computed from the position in this list.
   * Append new sections at the end: one inserted in the middle shifts the code of each section
   * after it. The lists are short, eight at most, far below the 100 codes available to an act.
   */
  sections: readonly SectionInfo[];
}

/**
 * The whole statute book of the collection: twelve central acts, then one for each of the four
 * states. The order of the acts carries no meaning for the lookups here, since `actByKey` searches
 * by key and the codes come from `actcode`. Keep `actdate` in its zero-padded form: `parseDate` in
 * index_view.ts returns undefined for something like "1861-10-6", and a date field would then have
 * no value. Dates before 1970 are fine and simply become negative milliseconds.
 */
export const ACT_INFO: readonly ActInfo[] = [
  {
    key: 'penal',
    actcode: 101,
    title: 'Criminal Offences Code, 1861',
    lno: 45,
    lyear: 1861,
    actdate: '1861-10-06',
    stateId: 1,
    preamble: 'An Act to provide a general code of offences and their punishment.',
    sections: [
      {
        no: '34',
        heading: 'Acts done by several persons in furtherance of common intention',
        text: 'When a criminal act is done by several persons in furtherance of the common intention of all, each of such persons is liable for that act in the same manner as if it were done by him alone.',
      },
      {
        no: '299',
        heading: 'Culpable homicide',
        text: 'Whoever causes death by doing an act with the intention of causing death, or with the knowledge that he is likely by such act to cause death, commits the offence of culpable homicide.',
      },
      {
        no: '302',
        heading: 'Punishment for murder',
        text: 'Whoever commits murder shall be punished with imprisonment for life, and shall also be liable to fine.',
      },
      {
        no: '304B',
        heading: 'Dowry death',
        text: 'Where the death of a woman is caused by burns or bodily injury within seven years of her marriage and it is shown that soon before her death she was subjected to cruelty or harassment in connection with any demand for dowry, such death shall be called dowry death.',
      },
      {
        no: '379',
        heading: 'Punishment for theft',
        text: 'Whoever commits theft of movable property shall be punished with imprisonment for a term which may extend to three years, or with fine, or with both.',
      },
      {
        no: '406',
        heading: 'Punishment for criminal breach of trust',
        text: 'Whoever commits criminal breach of trust shall be punished with imprisonment for a term which may extend to three years, or with fine, or with both.',
      },
      {
        no: '420',
        heading: 'Cheating and dishonestly inducing delivery of property',
        text: 'Whoever cheats and thereby dishonestly induces the person deceived to deliver any property shall be punished with imprisonment for a term which may extend to seven years.',
      },
      {
        no: '498A',
        heading: 'Husband or relative of husband subjecting a woman to cruelty',
        text: 'Whoever, being the husband or the relative of the husband of a woman, subjects such woman to cruelty shall be punished with imprisonment for a term which may extend to three years.',
      },
    ],
  },
  {
    key: 'crpc',
    actcode: 102,
    title: 'Criminal Procedure Code, 1974',
    lno: 2,
    lyear: 1974,
    actdate: '1974-01-25',
    stateId: 1,
    preamble: 'An Act to consolidate and amend the law relating to criminal procedure.',
    sections: [
      {
        no: '154',
        heading: 'Information in cognizable cases',
        text: 'Every information relating to the commission of a cognizable offence, if given orally to an officer in charge of a police station, shall be reduced to writing and read over to the informant.',
      },
      {
        no: '161',
        heading: 'Examination of witnesses by police',
        text: 'Any police officer making an investigation may examine orally any person supposed to be acquainted with the facts and circumstances of the case.',
      },
      {
        no: '313',
        heading: 'Power to examine the accused',
        text: 'In every inquiry or trial the court shall, for the purpose of enabling the accused personally to explain any circumstances appearing in the evidence against him, question him generally on the case.',
      },
      {
        no: '374',
        heading: 'Appeals from convictions',
        text: 'Any person convicted on a trial held by a Sessions Judge may appeal to the High Court.',
      },
      {
        no: '437',
        heading: 'When bail may be taken in case of non-bailable offence',
        text: 'When any person accused of a non-bailable offence is arrested or detained without warrant, he may be released on bail, subject to such conditions as the court thinks fit.',
      },
      {
        no: '439',
        heading: 'Special powers of High Court regarding bail',
        text: 'A High Court or Court of Session may direct that any person accused of an offence and in custody be released on bail.',
      },
      {
        no: '482',
        heading: 'Saving of inherent powers of High Court',
        text: 'Nothing in this Code shall be deemed to limit the inherent powers of the High Court to make such orders as may be necessary to prevent abuse of the process of any court or otherwise to secure the ends of justice.',
      },
    ],
  },
  {
    key: 'evidence',
    actcode: 103,
    title: 'Evidence Act, 1873',
    lno: 1,
    lyear: 1873,
    actdate: '1873-03-15',
    stateId: 1,
    preamble: 'An Act to consolidate, define and amend the law of evidence.',
    sections: [
      {
        no: '3',
        heading: 'Interpretation clause',
        text: 'A fact is said to be proved when, after considering the matters before it, the court either believes it to exist or considers its existence so probable that a prudent man ought to act upon the supposition that it exists.',
      },
      {
        no: '8',
        heading: 'Motive, preparation and previous or subsequent conduct',
        text: 'Any fact is relevant which shows or constitutes a motive or preparation for any fact in issue or relevant fact.',
      },
      {
        no: '27',
        heading: 'How much of information received from accused may be proved',
        text: 'When any fact is deposed to as discovered in consequence of information received from a person accused of any offence in the custody of a police officer, so much of such information as relates distinctly to the fact thereby discovered may be proved.',
      },
      {
        no: '32',
        heading: 'Statements by persons who cannot be called as witnesses',
        text: 'Statements made by a person as to the cause of his death, or as to any of the circumstances of the transaction which resulted in his death, are relevant facts.',
      },
      {
        no: '106',
        heading: 'Burden of proving fact especially within knowledge',
        text: 'When any fact is especially within the knowledge of any person, the burden of proving that fact is upon him.',
      },
      {
        no: '113B',
        heading: 'Presumption as to dowry death',
        text: 'When the question is whether a person has committed the dowry death of a woman and it is shown that soon before her death such woman had been subjected to cruelty or harassment for dowry, the court shall presume that such person had caused the dowry death.',
      },
    ],
  },
  {
    key: 'contract',
    actcode: 104,
    title: 'Contract Act, 1873',
    lno: 9,
    lyear: 1873,
    actdate: '1873-04-25',
    stateId: 1,
    preamble: 'An Act to define and amend certain parts of the law relating to contracts.',
    sections: [
      {
        no: '10',
        heading: 'What agreements are contracts',
        text: 'All agreements are contracts if they are made by the free consent of parties competent to contract, for a lawful consideration and with a lawful object.',
      },
      {
        no: '23',
        heading: 'What considerations and objects are lawful',
        text: 'The consideration or object of an agreement is lawful, unless it is forbidden by law or is of such a nature that, if permitted, it would defeat the provisions of any law.',
      },
      {
        no: '55',
        heading: 'Effect of failure to perform at fixed time',
        text: 'When a party to a contract promises to do a certain thing at or before a specified time, and fails to do so, the contract becomes voidable at the option of the promisee if time is of the essence.',
      },
      {
        no: '73',
        heading: 'Compensation for loss or damage caused by breach of contract',
        text: 'When a contract has been broken, the party who suffers by such breach is entitled to receive compensation for any loss or damage caused to him thereby.',
      },
      {
        no: '74',
        heading: 'Compensation for breach of contract where penalty stipulated',
        text: 'When a contract has been broken, if a sum is named in the contract as the amount to be paid in case of such breach, the party complaining of the breach is entitled to reasonable compensation not exceeding the amount so named.',
      },
    ],
  },
  {
    key: 'property',
    actcode: 105,
    title: 'Transfer of Property Act, 1883',
    lno: 4,
    lyear: 1883,
    actdate: '1883-02-17',
    stateId: 1,
    preamble: 'An Act to amend the law relating to the transfer of property by act of parties.',
    sections: [
      {
        no: '53A',
        heading: 'Part performance',
        text: 'Where any person contracts to transfer for consideration any immovable property and the transferee has taken possession in part performance of the contract, the transferor shall be debarred from enforcing any right in respect of the property.',
      },
      {
        no: '54',
        heading: 'Sale defined',
        text: 'Sale is a transfer of ownership in exchange for a price paid or promised or part-paid and part-promised.',
      },
      {
        no: '105',
        heading: 'Lease defined',
        text: 'A lease of immovable property is a transfer of a right to enjoy such property, made for a certain time, in consideration of a price paid or promised.',
      },
      {
        no: '106',
        heading: 'Duration of certain leases in absence of written contract',
        text: 'In the absence of a contract to the contrary, a lease of immovable property for any purpose other than agricultural shall be deemed to be a lease from month to month, terminable by fifteen days notice.',
      },
      {
        no: '111',
        heading: 'Determination of lease',
        text: 'A lease of immovable property determines by efflux of the time limited thereby, or by forfeiture, or on the expiration of a notice to determine the lease.',
      },
    ],
  },
  {
    key: 'dowry',
    actcode: 106,
    title: 'Dowry Prohibition Act, 1962',
    lno: 28,
    lyear: 1962,
    actdate: '1962-05-20',
    stateId: 1,
    preamble: 'An Act to prohibit the giving or taking of dowry.',
    sections: [
      {
        no: '2',
        heading: 'Definition of dowry',
        text: 'Dowry means any property or valuable security given or agreed to be given either directly or indirectly by one party to a marriage to the other party to the marriage in connection with the marriage.',
      },
      {
        no: '3',
        heading: 'Penalty for giving or taking dowry',
        text: 'If any person gives or takes or abets the giving or taking of dowry, he shall be punishable with imprisonment for a term which shall not be less than five years.',
      },
      {
        no: '4',
        heading: 'Penalty for demanding dowry',
        text: 'If any person demands, directly or indirectly, from the parents or other relatives of a bride or bridegroom any dowry, he shall be punishable with imprisonment.',
      },
    ],
  },
  {
    key: 'consumer',
    actcode: 107,
    title: 'Consumer Protection Act, 1987',
    lno: 68,
    lyear: 1987,
    actdate: '1987-12-24',
    stateId: 1,
    preamble: 'An Act to provide for better protection of the interests of consumers.',
    sections: [
      {
        no: '2',
        heading: 'Definitions',
        text: 'Deficiency means any fault, imperfection, shortcoming or inadequacy in the quality, nature and manner of performance which is required to be maintained in relation to any service.',
      },
      {
        no: '12',
        heading: 'Manner in which complaint shall be made',
        text: 'A complaint in relation to any goods sold or delivered or any service provided may be filed with a District Commission by the consumer.',
      },
      {
        no: '14',
        heading: 'Finding of the Commission',
        text: 'If the Commission is satisfied that the goods complained against suffer from any defect or that any allegation about the services is proved, it shall order the opposite party to pay compensation.',
      },
      {
        no: '21',
        heading: 'Jurisdiction of the National Commission',
        text: 'The National Commission shall have jurisdiction to entertain complaints and appeals against the orders of any State Commission.',
      },
    ],
  },
  {
    key: 'labour',
    actcode: 108,
    title: 'Industrial Disputes Act, 1948',
    lno: 14,
    lyear: 1948,
    actdate: '1948-04-01',
    stateId: 1,
    preamble: 'An Act to make provision for the investigation and settlement of industrial disputes.',
    sections: [
      {
        no: '2A',
        heading: 'Dismissal of an individual workman to be deemed an industrial dispute',
        text: 'Where any employer discharges, dismisses, retrenches or otherwise terminates the services of an individual workman, any dispute connected therewith shall be deemed to be an industrial dispute.',
      },
      {
        no: '10',
        heading: 'Reference of disputes to Boards, Courts or Tribunals',
        text: 'Where the appropriate Government is of opinion that any industrial dispute exists or is apprehended, it may refer the dispute to a Labour Court or Tribunal for adjudication.',
      },
      {
        no: '25F',
        heading: 'Conditions precedent to retrenchment of workmen',
        text: 'No workman employed in any industry who has been in continuous service for not less than one year shall be retrenched until he has been given one month notice and retrenchment compensation.',
      },
      {
        no: '33',
        heading: 'Conditions of service to remain unchanged during pendency of proceedings',
        text: 'During the pendency of any proceeding before a Tribunal, no employer shall alter the conditions of service of any workman concerned in such dispute to his prejudice.',
      },
    ],
  },
  {
    key: 'tax',
    actcode: 109,
    title: 'Income Tax Act, 1962',
    lno: 43,
    lyear: 1962,
    actdate: '1962-09-13',
    stateId: 1,
    preamble: 'An Act to consolidate and amend the law relating to income tax.',
    sections: [
      {
        no: '10',
        heading: 'Incomes not included in total income',
        text: 'In computing the total income of a previous year of any person, any income falling within the following clauses shall not be included.',
      },
      {
        no: '143',
        heading: 'Assessment',
        text: 'The Assessing Officer shall, by an order in writing, make an assessment of the total income or loss of the assessee and determine the sum payable by him.',
      },
      {
        no: '147',
        heading: 'Income escaping assessment',
        text: 'If the Assessing Officer has reason to believe that any income chargeable to tax has escaped assessment for any assessment year, he may assess or reassess such income.',
      },
      {
        no: '148',
        heading: 'Issue of notice where income has escaped assessment',
        text: 'Before making the assessment or reassessment, the Assessing Officer shall serve on the assessee a notice requiring him to furnish a return of his income.',
      },
      {
        no: '260A',
        heading: 'Appeal to High Court',
        text: 'An appeal shall lie to the High Court from every order passed in appeal by the Appellate Tribunal, if the High Court is satisfied that the case involves a substantial question of law.',
      },
    ],
  },
  {
    key: 'motor',
    actcode: 110,
    title: 'Motor Vehicles Act, 1989',
    lno: 59,
    lyear: 1989,
    actdate: '1989-10-14',
    stateId: 1,
    preamble: 'An Act to consolidate and amend the law relating to motor vehicles.',
    sections: [
      {
        no: '140',
        heading: 'Liability to pay compensation on the principle of no fault',
        text: 'Where death or permanent disablement has resulted from an accident arising out of the use of a motor vehicle, the owner of the vehicle shall be liable to pay compensation.',
      },
      {
        no: '166',
        heading: 'Application for compensation',
        text: 'An application for compensation arising out of an accident may be made by the person who has sustained the injury or by the legal representatives of the deceased.',
      },
      {
        no: '168',
        heading: 'Award of the Claims Tribunal',
        text: 'On receipt of an application for compensation the Claims Tribunal shall make an award determining the amount of compensation which appears to it to be just.',
      },
      {
        no: '173',
        heading: 'Appeals',
        text: 'Any person aggrieved by an award of a Claims Tribunal may prefer an appeal to the High Court.',
      },
    ],
  },
  {
    key: 'arbitration',
    actcode: 111,
    title: 'Arbitration and Conciliation Act, 1997',
    lno: 26,
    lyear: 1997,
    actdate: '1997-08-16',
    stateId: 1,
    preamble: 'An Act to consolidate and amend the law relating to arbitration and conciliation.',
    sections: [
      {
        no: '7',
        heading: 'Arbitration agreement',
        text: 'An arbitration agreement means an agreement by the parties to submit to arbitration all or certain disputes which have arisen or which may arise between them.',
      },
      {
        no: '11',
        heading: 'Appointment of arbitrators',
        text: 'The parties are free to agree on a procedure for appointing the arbitrator; failing agreement, the appointment shall be made by the court on the request of a party.',
      },
      {
        no: '34',
        heading: 'Application for setting aside arbitral award',
        text: 'An arbitral award may be set aside by the court only if the party making the application establishes one of the grounds stated in this section.',
      },
      {
        no: '37',
        heading: 'Appealable orders',
        text: 'An appeal shall lie from an order setting aside or refusing to set aside an arbitral award.',
      },
    ],
  },
  {
    key: 'relief',
    actcode: 112,
    title: 'Specific Relief Act, 1964',
    lno: 47,
    lyear: 1964,
    actdate: '1964-12-13',
    stateId: 1,
    preamble: 'An Act to define and amend the law relating to certain kinds of specific relief.',
    sections: [
      {
        no: '10',
        heading: 'Specific performance in respect of contracts',
        text: 'The specific performance of a contract shall be enforced by the court subject to the provisions of this Act.',
      },
      {
        no: '16',
        heading: 'Personal bars to relief',
        text: 'Specific performance of a contract cannot be enforced in favour of a person who fails to prove that he has always been ready and willing to perform the essential terms of the contract.',
      },
      {
        no: '20',
        heading: 'Discretion as to decreeing specific performance',
        text: 'The jurisdiction to decree specific performance is discretionary, and the court is not bound to grant such relief merely because it is lawful to do so.',
      },
    ],
  },
  {
    key: 'land',
    actcode: 113,
    title: 'Northmark Land Revenue Act, 1967',
    lno: 12,
    lyear: 1967,
    actdate: '1967-06-30',
    stateId: 11,
    preamble: 'An Act to consolidate the law relating to land revenue in the State of Northmark.',
    sections: [
      {
        no: '5',
        heading: 'Land liable to payment of revenue',
        text: 'All land, to whatever purpose applied and wherever situate, is liable to the payment of land revenue to the State Government.',
      },
      {
        no: '44',
        heading: 'Mutation of names',
        text: 'Every person acquiring by succession, transfer or otherwise any right in land shall report his acquisition to the revenue officer for mutation of names in the record of rights.',
      },
      {
        no: '117',
        heading: 'Revision',
        text: 'The Board of Revenue may call for the record of any proceeding of any revenue officer for the purpose of satisfying itself as to the legality or propriety of any order.',
      },
    ],
  },
  {
    key: 'rent',
    actcode: 114,
    title: 'Eastvale Rent Control Act, 1972',
    lno: 7,
    lyear: 1972,
    actdate: '1972-03-02',
    stateId: 12,
    preamble:
      'An Act to regulate the letting of buildings and the control of rent and eviction in the State of Eastvale.',
    sections: [
      {
        no: '10',
        heading: 'Eviction of tenants',
        text: 'A tenant shall not be evicted from the building in his possession except on an order of the Rent Controller on one of the grounds stated in this section.',
      },
      {
        no: '14',
        heading: 'Bona fide requirement of the landlord',
        text: 'The Rent Controller may direct the tenant to put the landlord in possession if the landlord requires the building bona fide for his own occupation.',
      },
      {
        no: '21',
        heading: 'Fair rent',
        text: 'The Rent Controller shall on application fix the fair rent of the building, having regard to the prevailing rates of rent in the locality.',
      },
    ],
  },
  {
    key: 'excise',
    actcode: 115,
    title: 'Southreach Excise Act, 1951',
    lno: 3,
    lyear: 1951,
    actdate: '1951-11-19',
    stateId: 13,
    preamble: 'An Act to regulate the manufacture, possession and sale of intoxicants in the State of Southreach.',
    sections: [
      {
        no: '8',
        heading: 'Prohibition of manufacture without licence',
        text: 'No intoxicant shall be manufactured except under a licence granted under this Act.',
      },
      {
        no: '55',
        heading: 'Penalty for unlawful possession',
        text: 'Whoever possesses any intoxicant in contravention of this Act shall be punished with imprisonment which may extend to three years.',
      },
    ],
  },
  {
    key: 'municipal',
    actcode: 116,
    title: 'Westmoor Municipal Corporations Act, 1959',
    lno: 59,
    lyear: 1959,
    actdate: '1959-08-08',
    stateId: 14,
    preamble: 'An Act to provide for the establishment of municipal corporations in the State of Westmoor.',
    sections: [
      {
        no: '127',
        heading: 'Levy of property tax',
        text: 'The Corporation shall levy a tax on buildings and lands within the city at such rates as it may fix.',
      },
      {
        no: '260',
        heading: 'Removal of unauthorised construction',
        text: 'Where the erection of any building has been commenced without permission, the Commissioner may direct that such building be removed or altered.',
      },
      {
        no: '406',
        heading: 'Appeals to the Municipal Tribunal',
        text: 'An appeal shall lie to the Municipal Tribunal against any notice or order of the Commissioner under this Act.',
      },
    ],
  },
];

/**
 * Looks up an act by its exact, case-sensitive key: "penal" finds the Criminal Offences Code,
 * "Penal" throws. As with `courtById`, the shared table object is returned, so treat it as
 * read-only.
 */
export function actByKey(key: string): ActInfo {
  const act = ACT_INFO.find((a) => a.key === key);
  // Failing here names the wrong key at once; returning `undefined` would only surface later, when
  // something reads `sections` or `lyear`.
  if (!act) throw new Error(`no act ${key}`);
  return act;
}

/** The document id of a statute. It holds "_" because the reader tells statute links by that character. */
export function statuteId(act: ActInfo): string {
  // Built from year and number only, so correcting a title or an `actcode` keeps the id stable,
  // while changing `lyear` or `lno` breaks links that already hold it. The penal act gives
  // "ST_1861_45". The year is needed: the two acts numbered 59 become "ST_1989_59" and
  // "ST_1959_59". The number is not padded with zeros, so ids do not sort in numeric order.
  return `ST_${act.lyear}_${act.lno}`;
}

/**
 * Gives a label such as "Section 498A". It is not an identifier: five acts have a section 10 and
 * all of them produce the same label, so use `sectionCode` where sections must be told apart.
 */
export function sectionTitle(section: SectionInfo): string {
  return `Section ${section.no}`;
}

/**
 * Numbers a section by its act and its zero-based position, not by its printed number, which may
 * carry a letter ("113B") and so cannot serve as an integer. In the evidence act, section 27 is at
 * index 2, giving 103 * 100 + 2 + 1 = 10303.
 */
export function sectionCode(act: ActInfo, index: number): number {
  // The added 1 makes the first section end in 01. The index is not checked against the list, and
  // codes stay distinct only for indexes 0 to 99: index 100 of act 101 would give 10201, which is
  // already the first section of act 102.
  return act.actcode * 100 + index + 1;
}

/** Publishers of the citation lists; those without volumes cite volume "0". */
export const PUBLISHERS: readonly { title: string; volumes: boolean }[] = [
  { title: 'Quillon (SC)', volumes: false },
  { title: 'Quillon (HC)', volumes: false },
  { title: 'ULR', volumes: true },
  { title: 'CWR', volumes: false },
  { title: 'NLJ', volumes: true },
];

/**
 * Thirty given names, with no repeats. Together with the 28 surnames they allow 840 different full
 * names, so a larger set of people is bound to contain namesakes, and a name must not be used as a
 * key.
 */
export const FIRST_NAMES: readonly string[] = [
  'Arvel',
  'Bexley',
  'Corin',
  'Dalia',
  'Emrys',
  'Farah',
  'Galen',
  'Hesper',
  'Ilan',
  'Jory',
  'Kesia',
  'Lorcan',
  'Mirela',
  'Nevin',
  'Odile',
  'Perrin',
  'Quilla',
  'Rowan',
  'Sabeth',
  'Tamsin',
  'Ulric',
  'Veda',
  'Wystan',
  'Yara',
  'Zoltan',
  'Aurel',
  'Brisa',
  'Cato',
  'Delphine',
  'Evander',
];

/**
 * Both the length and the order matter to seeded draws. `Random.pick` turns a draw into an index
 * by multiplying by the length: a draw of 0.5 gives index 14, "Orrin", but with two more names it
 * would give index 15, "Pellam". Even appending a name can therefore change what the same seed
 * produces.
 */
export const SURNAMES: readonly string[] = [
  'Ashdown',
  'Brennick',
  'Calloway',
  'Durrant',
  'Elswick',
  'Fenmore',
  'Garrow',
  'Halberd',
  'Iverson',
  'Jessop',
  'Kettering',
  'Larkspur',
  'Merrow',
  'Nettleby',
  'Orrin',
  'Pellam',
  'Quarrie',
  'Rushworth',
  'Selwyn',
  'Thorne',
  'Upwood',
  'Varden',
  'Whitlock',
  'Yelverton',
  'Anderby',
  'Coldridge',
  'Marchbank',
  'Tollemy',
];

/**
 * Endings to put after a name. They have no leading space, so the code that joins them must add
 * one: "Garrow" and "Mills Ltd." make "Garrow Mills Ltd.". Five of the ten end in a full stop,
 * which matters when the company name closes a sentence.
 */
export const COMPANY_SUFFIXES: readonly string[] = [
  'Textiles Ltd.',
  'Engineering Works',
  'Mills Ltd.',
  'Traders',
  'Builders Pvt. Ltd.',
  'Logistics Ltd.',
  'Agro Industries',
  'Housing Society',
  'Finance Corporation',
  'Motors Ltd.',
];

/**
 * Complete labels, with the word "Bench" included, so nothing should be appended to them. An even
 * draw with `Random.pick` would give each of the four a quarter of the cases; a more realistic mix
 * needs weighting by the caller.
 */
export const BENCHES: readonly string[] = ['Single Bench', 'Division Bench', 'Full Bench', 'Constitution Bench'];
