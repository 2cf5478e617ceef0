/**
 * The 58 wilayas of Algeria with some of their communes. Each line: code, French name, Arabic
 * name, then communes as "French name/Arabic name". English uses the French spelling except
 * where an English name is in use.
 */
const WILAYAS = `
1|Adrar|أدرار|Adrar/أدرار;Reggane/رقان;Aoulef/أولف;Tsabit/تسابيت
2|Chlef|الشلف|Chlef/الشلف;Ténès/تنس;Boukadir/بوقادير;Oued Fodda/وادي الفضة
3|Laghouat|الأغواط|Laghouat/الأغواط;Aflou/أفلو;Ksar El Hirane/قصر الحيران
4|Oum El Bouaghi|أم البواقي|Oum El Bouaghi/أم البواقي;Aïn Beïda/عين البيضاء;Aïn M'lila/عين مليلة
5|Batna|باتنة|Batna/باتنة;Barika/بريكة;Arris/أريس;Merouana/مروانة
6|Béjaïa|بجاية|Béjaïa/بجاية;Akbou/أقبو;Amizour/أميزور;Souk El Ténine/سوق الإثنين
7|Biskra|بسكرة|Biskra/بسكرة;Tolga/طولقة;Sidi Okba/سيدي عقبة
8|Béchar|بشار|Béchar/بشار;Kenadsa/القنادسة;Abadla/العبادلة
9|Blida|البليدة|Blida/البليدة;Boufarik/بوفاريك;Larbaâ/الأربعاء;Mouzaïa/موزاية
10|Bouira|البويرة|Bouira/البويرة;Lakhdaria/الأخضرية;Sour El Ghozlane/سور الغزلان
11|Tamanrasset|تمنراست|Tamanrasset/تمنراست;Abalessa/أبلسة;Tazrouk/تازروك
12|Tébessa|تبسة|Tébessa/تبسة;Bir El Ater/بئر العاتر;Chéria/الشريعة
13|Tlemcen|تلمسان|Tlemcen/تلمسان;Maghnia/مغنية;Ghazaouet/الغزوات;Remchi/الرمشي
14|Tiaret|تيارت|Tiaret/تيارت;Frenda/فرندة;Sougueur/السوقر
15|Tizi Ouzou|تيزي وزو|Tizi Ouzou/تيزي وزو;Azazga/عزازقة;Draâ Ben Khedda/ذراع بن خدة;Larbaâ Nath Irathen/الأربعاء ناث إيراثن
16|Alger|الجزائر|Alger Centre/الجزائر الوسطى;Bab El Oued/باب الوادي;Hussein Dey/حسين داي;Bab Ezzouar/باب الزوار;El Harrach/الحراش;Chéraga/الشراقة
17|Djelfa|الجلفة|Djelfa/الجلفة;Messaad/مسعد;Aïn Oussera/عين وسارة
18|Jijel|جيجل|Jijel/جيجل;Taher/الطاهير;El Milia/الميلية
19|Sétif|سطيف|Sétif/سطيف;El Eulma/العلمة;Aïn Oulmene/عين ولمان;Aïn Arnat/عين أرنات
20|Saïda|سعيدة|Saïda/سعيدة;Aïn El Hadjar/عين الحجر;Youb/يوب
21|Skikda|سكيكدة|Skikda/سكيكدة;Collo/القل;Azzaba/عزابة
22|Sidi Bel Abbès|سيدي بلعباس|Sidi Bel Abbès/سيدي بلعباس;Telagh/تلاغ;Sfisef/سفيزف
23|Annaba|عنابة|Annaba/عنابة;El Bouni/البوني;El Hadjar/الحجار;Berrahal/برحال
24|Guelma|قالمة|Guelma/قالمة;Oued Zenati/وادي الزناتي;Héliopolis/هيليوبوليس
25|Constantine|قسنطينة|Constantine/قسنطينة;El Khroub/الخروب;Hamma Bouziane/حامة بوزيان;Aïn Smara/عين سمارة
26|Médéa|المدية|Médéa/المدية;Berrouaghia/البرواقية;Ksar El Boukhari/قصر البخاري
27|Mostaganem|مستغانم|Mostaganem/مستغانم;Aïn Tédelès/عين تادلس;Sidi Ali/سيدي علي
28|M'Sila|المسيلة|M'Sila/المسيلة;Bou Saâda/بوسعادة;Sidi Aïssa/سيدي عيسى
29|Mascara|معسكر|Mascara/معسكر;Sig/سيق;Mohammadia/المحمدية
30|Ouargla|ورقلة|Ouargla/ورقلة;Hassi Messaoud/حاسي مسعود;N'Goussa/انقوسة
31|Oran|وهران|Oran/وهران;Es Sénia/السانية;Bir El Djir/بئر الجير;Arzew/أرزيو;Aïn El Turck/عين الترك
32|El Bayadh|البيض|El Bayadh/البيض;Bougtob/بوقطب;Brezina/بريزينة
33|Illizi|إليزي|Illizi/إليزي;In Amenas/عين أمناس;Debdeb/الدبداب
34|Bordj Bou Arréridj|برج بوعريريج|Bordj Bou Arréridj/برج بوعريريج;Ras El Oued/رأس الوادي;Medjana/مجانة
35|Boumerdès|بومرداس|Boumerdès/بومرداس;Bordj Menaïel/برج منايل;Dellys/دلس;Boudouaou/بودواو
36|El Tarf|الطارف|El Tarf/الطارف;El Kala/القالة;Ben M'Hidi/بن مهيدي
37|Tindouf|تندوف|Tindouf/تندوف;Oum El Assel/أم العسل
38|Tissemsilt|تيسمسيلت|Tissemsilt/تيسمسيلت;Théniet El Had/ثنية الأحد;Bordj Bou Naâma/برج بونعامة
39|El Oued|الوادي|El Oued/الوادي;Guemar/قمار;Robbah/الرباح
40|Khenchela|خنشلة|Khenchela/خنشلة;Kaïs/قايس;Chechar/ششار
41|Souk Ahras|سوق أهراس|Souk Ahras/سوق أهراس;Sedrata/سدراتة;M'Daourouch/مداوروش
42|Tipaza|تيبازة|Tipaza/تيبازة;Cherchell/شرشال;Koléa/القليعة
43|Mila|ميلة|Mila/ميلة;Chelghoum Laïd/شلغوم العيد;Ferdjioua/فرجيوة
44|Aïn Defla|عين الدفلى|Aïn Defla/عين الدفلى;Khemis Miliana/خميس مليانة;Miliana/مليانة
45|Naâma|النعامة|Naâma/النعامة;Mécheria/المشرية;Aïn Sefra/عين الصفراء
46|Aïn Témouchent|عين تموشنت|Aïn Témouchent/عين تموشنت;Beni Saf/بني صاف;Hammam Bou Hadjar/حمام بوحجر
47|Ghardaïa|غرداية|Ghardaïa/غرداية;Metlili/متليلي;Berriane/بريان
48|Relizane|غليزان|Relizane/غليزان;Oued Rhiou/وادي رهيو;Mazouna/مازونة
49|Timimoun|تيميمون|Timimoun/تيميمون;Aougrout/أوقروت;Charouine/شروين
50|Bordj Badji Mokhtar|برج باجي مختار|Bordj Badji Mokhtar/برج باجي مختار;Timiaouine/تيمياوين
51|Ouled Djellal|أولاد جلال|Ouled Djellal/أولاد جلال;Sidi Khaled/سيدي خالد;Doucen/الدوسن
52|Béni Abbès|بني عباس|Béni Abbès/بني عباس;Kerzaz/كرزاز;El Ouata/الواتة
53|In Salah|عين صالح|In Salah/عين صالح;In Ghar/عين غار;Foggaret Ezzoua/فقارة الزوى
54|In Guezzam|عين قزام|In Guezzam/عين قزام;Tin Zaouatine/تين زواتين
55|Touggourt|تقرت|Touggourt/تقرت;Témacine/تماسين;Megarine/المقارين
56|Djanet|جانت|Djanet/جانت;Bordj El Haouas/برج الحواس
57|El M'Ghair|المغير|El M'Ghair/المغير;Djamaa/جامعة;Sidi Khellil/سيدي خليل
58|El Meniaa|المنيعة|El Meniaa/المنيعة;Hassi Gara/حاسي القارة;Hassi Fehal/حاسي الفحل
`;

/**
 * English names that differ from the French spelling, keyed by the full French name. The wilaya
 * "Alger" and its commune "Alger Centre" need separate entries, because the lookup compares whole
 * names and not parts of them.
 */
const ENGLISH: Record<string, string> = { Alger: 'Algiers', 'Alger Centre': 'Algiers Centre' };

/**
 * One place name in the three languages of the application; seedPlaces writes all three into the
 * name columns.
 */
export type Commune = { en: string; fr: string; ar: string };
/**
 * A wilaya carries its own names as well as its communes. The code is the official number, not a
 * database id; seedPlaces links the two.
 */
export type Wilaya = Commune & { code: number; communes: Commune[] };

/**
 * Parsed once, when the module is first loaded. The trim is needed because the template text
 * begins and ends with a line break: without it, the first and last lines would be empty, have no
 * communes field, and make the split below throw. Order is kept throughout, and the seeded
 * accounts rely on it when they choose a commune by position.
 */
export const wilayas: Wilaya[] = WILAYAS.trim()
  .split('\n')
  .map((line) => {
    // Exactly four fields, so a name must not contain the separator "|". A line with fewer fields
    // leaves communes undefined, and the module then fails while loading instead of giving a
    // wilaya without cities.
    const [code, fr, ar, communes] = line.split('|');
    // For the line of code 16 this gives code 16 as a number, fr "Alger", en "Algiers" and six
    // communes. For code 31 there is no English entry, so en falls back to the French "Oran".
    return {
      code: Number(code),
      fr,
      ar,
      en: ENGLISH[fr] ?? fr,
      communes: communes.split(';').map((pair) => {
        // French comes before the slash and Arabic after it. A pair without a slash would leave
        // the Arabic name undefined, and ";" and "/" cannot be part of a name.
        const [cfr, car] = pair.split('/');
        // The same table of English names serves communes and wilayas: "Alger Centre" becomes
        // "Algiers Centre", while "Bab El Oued" has no entry and stays as it is.
        return { fr: cfr, ar: car, en: ENGLISH[cfr] ?? cfr };
      }),
    };
  });
