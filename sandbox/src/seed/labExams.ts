// The exams that appear in the demo attentions, with how each of their parameters is measured.
import { date, num, qual, type LabExam } from './labParams.ts';
import { PANELS } from './panels.ts';

export type { LabExam, LabParam, ValueKind } from './labParams.ts';
/**
 * Value lists for qual, which takes the expected results first and the deviating ones after them:
 * Nitritos pairs this list with POS, while Proteínas pairs it with 'Trazas' and '+'. The same
 * array object is handed to several parameters of the urine exam and to both antigen tests, so
 * changing it in place would alter them all.
 */
const NEG = ['Negativo'];
/**
 * The deviating result where a plain yes or no is reported, as for Nitritos and the two antigen
 * tests. Graded findings such as 'Trazas' or '++' are written out at the parameter instead.
 */
const POS = ['Positivo'];
/**
 * The expected result of the HBsAg, VIH and RPR tests. It is a separate wording from NEG, so code
 * that compares results by text has to know both.
 */
const NO_REACTIVO = ['No reactivo'];
/**
 * Counterpart of NO_REACTIVO, used by the same three tests; the two lists are passed together,
 * expected value first.
 */
const REACTIVO = ['Reactivo'];

/**
 * The printed range and the numeric bounds are written separately, so a change to one needs the
 * other. Where the text gives ranges by sex, the bounds follow the women's: Hemoglobina prints
 * both but passes 12 and 16. Parameter names repeat ('Glucosa basal' is GLU01 and CTG01), while
 * codes are unique within this list. A group title such as 'Serie blanca' stands only on the
 * group's first parameter, so inserting one before it splits the group. NO_HISTORY_COUNT in
 * index.ts matches 'Magnesio' and 'Calcio sérico' by exact text, so keep the spellings equal.
 */
const ROUTINE: readonly LabExam[] = [
  {
    nombre: 'Hemograma completo',
    params: [
      num('HEM01', 'Hemoglobina', 'g/dL', 'Mujeres: 12.0 - 16.0<br>Hombres: 13.5 - 17.5', 12, 16),
      num('HEM02', 'Hematocrito', '%', 'Mujeres: 36 - 46<br>Hombres: 41 - 53', 36, 46, 0),
      num('HEM03', 'Recuento de hematíes', 'x10^6/uL', '4.00 - 5.20', 4, 5.2, 2),
      num(
        'HEM04',
        'Volumen corpuscular medio (VCM)',
        'fL',
        '80 - 96',
        80,
        96,
        1,
        'Índices eritrocitarios',
      ),
      num('HEM05', 'Hemoglobina corpuscular media (HCM)', 'pg', '27 - 33', 27, 33),
      num('HEM06', 'Concentración de HCM (CHCM)', 'g/dL', '32 - 36', 32, 36),
      num(
        'HEM07',
        'Amplitud de distribución eritrocitaria (RDW-CV)',
        '%',
        '11.5 - 14.5',
        11.5,
        14.5,
      ),
      num('HEM08', 'Recuento de leucocitos', 'x10^3/uL', '4.5 - 11.0', 4.5, 11, 2, 'Serie blanca'),
      num('HEM09', 'Neutrófilos segmentados', '%', '55 - 65', 55, 65, 0),
      num('HEM10', 'Abastonados', '%', '0 - 5', 0, 5, 0),
      num('HEM11', 'Linfocitos', '%', '25 - 35', 25, 35, 0),
      num('HEM12', 'Monocitos', '%', '4 - 8', 4, 8, 0),
      num('HEM13', 'Eosinófilos', '%', '0.5 - 4', 0.5, 4, 0),
      num('HEM14', 'Basófilos', '%', '0 - 1', 0, 1, 0),
      num(
        'HEM15',
        'Recuento de plaquetas',
        'x10^3/uL',
        '150 - 450',
        150,
        450,
        0,
        'Serie plaquetaria',
      ),
      num('HEM16', 'Volumen plaquetario medio (VPM)', 'fL', '7.4 - 10.4', 7.4, 10.4),
    ],
  },
  {
    nombre: 'Examen completo de orina',
    params: [
      qual('ORI01', 'Color', ['Amarillo', 'Amarillo claro'], ['Ámbar', 'Rojizo'], 'Amarillo', ''),
      qual('ORI02', 'Aspecto', ['Transparente'], ['Turbio', 'Ligeramente turbio']),
      num('ORI03', 'Densidad', '', '1.005 - 1.030', 1.005, 1.03, 3),
      num('ORI04', 'pH', '', '5.0 - 8.0', 5, 8),
      qual('ORI05', 'Leucocitos (tira)', NEG, ['Trazas', '++']),
      qual('ORI06', 'Nitritos', NEG, POS),
      qual('ORI07', 'Proteínas', NEG, ['Trazas', '+']),
      qual('ORI08', 'Glucosa', NEG, ['+', '++']),
      qual('ORI09', 'Cuerpos cetónicos', NEG, ['+']),
      qual('ORI10', 'Urobilinógeno', ['Normal'], ['Aumentado'], 'Normal, 0.2 - 1.0 mg/dL'),
      qual('ORI11', 'Sangre', NEG, ['Trazas', '+']),
      num('ORI12', 'Leucocitos', '/campo', '0 - 5', 0, 5, 0, 'Sedimento urinario'),
      num('ORI13', 'Hematíes', '/campo', '0 - 3', 0, 3, 0),
      qual('ORI14', 'Células epiteliales', ['Escasas'], ['Regular cantidad', 'Abundantes']),
      qual('ORI15', 'Gérmenes', ['Escasos'], ['Abundantes']),
      qual('ORI16', 'Filamentos mucoides', ['Escasos', 'No se observan'], ['Abundantes']),
      qual('ORI17', 'Cristales', ['No se observan'], ['Oxalato de calcio +', 'Uratos amorfos ++']),
    ],
  },
  {
    nombre: 'Perfil lipídico',
    params: [
      num(
        'LIP01',
        'Colesterol total',
        'mg/dL',
        'Deseable: < 200, Límite alto: 200 - 239, Alto: >= 240',
        120,
        199,
        0,
      ),
      num('LIP02', 'Colesterol HDL', 'mg/dL', 'Bajo: < 40<br>Óptimo: >= 60', 40, 80, 0),
      num(
        'LIP03',
        'Colesterol LDL',
        'mg/dL',
        'Óptimo: < 100, Casi óptimo: 100 - 129, Alto: >= 160',
        60,
        129,
        0,
      ),
      num('LIP04', 'Colesterol VLDL', 'mg/dL', '5 - 40', 5, 40, 0),
      num(
        'LIP05',
        'Triglicéridos',
        'mg/dL',
        'Normal: < 150<br>Limítrofe: 150 - 199, Alto: >= 200',
        50,
        149,
        0,
      ),
    ],
  },
  {
    nombre: 'Perfil hepático',
    params: [
      num(
        'HEP01',
        'Transaminasa oxalacética (TGO)',
        'U/L',
        'Mujeres: hasta 32, Hombres: hasta 40',
        8,
        32,
        0,
      ),
      num(
        'HEP02',
        'Transaminasa pirúvica (TGP)',
        'U/L',
        'Mujeres: hasta 33, Hombres: hasta 41',
        7,
        33,
        0,
      ),
      num('HEP03', 'Fosfatasa alcalina', 'U/L', '35 - 104', 35, 104, 0),
      num('HEP04', 'Gamma glutamil transferasa (GGT)', 'U/L', '6 - 42', 6, 42, 0),
      num('HEP05', 'Bilirrubina total', 'mg/dL', '0.20 - 1.20', 0.2, 1.2, 2),
      num('HEP06', 'Bilirrubina directa', 'mg/dL', '0.00 - 0.30', 0, 0.3, 2),
      num('HEP07', 'Bilirrubina indirecta', 'mg/dL', '0.10 - 0.90', 0.1, 0.9, 2),
      num('HEP08', 'Proteínas totales', 'g/dL', '6.4 - 8.3', 6.4, 8.3),
      num('HEP09', 'Albúmina', 'g/dL', '3.5 - 5.2', 3.5, 5.2),
      num('HEP10', 'Globulinas', 'g/dL', '2.3 - 3.5', 2.3, 3.5),
    ],
  },
  {
    nombre: 'Perfil tiroideo',
    params: [
      num('TIR01', 'Hormona estimulante de tiroides (TSH)', 'uUI/mL', '0.27 - 4.20', 0.27, 4.2, 2),
      num('TIR02', 'Tiroxina libre (T4 libre)', 'ng/dL', '0.93 - 1.70', 0.93, 1.7, 2),
      num('TIR03', 'Triyodotironina total (T3)', 'ng/mL', '0.80 - 2.00', 0.8, 2, 2),
    ],
  },
  { nombre: 'Glucosa', params: [num('GLU01', 'Glucosa basal', 'mg/dL', '70 - 100', 70, 100, 0)] },
  { nombre: 'Urea', params: [num('URE01', 'Urea', 'mg/dL', '15 - 45', 15, 45, 0)] },
  {
    nombre: 'Creatinina',
    params: [
      num(
        'CRE01',
        'Creatinina',
        'mg/dL',
        'Mujeres: 0.51 - 0.95<br>Hombres: 0.67 - 1.17',
        0.51,
        0.95,
        2,
      ),
    ],
  },
  {
    nombre: 'Ácido úrico',
    params: [
      num('URI01', 'Ácido úrico', 'mg/dL', 'Mujeres: 2.4 - 5.7, Hombres: 3.4 - 7.0', 2.4, 5.7),
    ],
  },
  {
    nombre: 'Hemoglobina glicosilada (HbA1c)',
    params: [
      num(
        'HBA01',
        'Hemoglobina glicosilada',
        '%',
        'Normal: < 5.7<br>Prediabetes: 5.7 - 6.4<br>Diabetes: >= 6.5',
        4.2,
        5.6,
      ),
      num('HBA02', 'Glucosa promedio estimada', 'mg/dL', '', 80, 114, 0),
    ],
  },
  {
    nombre: 'Curva de tolerancia a la glucosa',
    params: [
      num('CTG01', 'Glucosa basal', 'mg/dL', '70 - 100', 70, 100, 0),
      num('CTG02', 'Glucosa a los 60 minutos', 'mg/dL', 'Menor de 180', 90, 179, 0),
      num(
        'CTG03',
        'Glucosa a los 120 minutos',
        'mg/dL',
        'Menor de 140, Intolerancia: 140 - 199',
        80,
        139,
        0,
      ),
    ],
  },
  {
    nombre: 'Electrolitos séricos',
    params: [
      num('ELE01', 'Sodio', 'mmol/L', '136 - 145', 136, 145, 0),
      num('ELE02', 'Potasio', 'mmol/L', '3.5 - 5.1', 3.5, 5.1),
      num('ELE03', 'Cloro', 'mmol/L', '98 - 107', 98, 107, 0),
    ],
  },
  {
    nombre: 'Calcio sérico',
    params: [num('CAL01', 'Calcio total', 'mg/dL', '8.6 - 10.0', 8.6, 10)],
  },
  { nombre: 'Magnesio', params: [num('MAG01', 'Magnesio', 'mg/dL', '1.6 - 2.6', 1.6, 2.6)] },
  {
    nombre: 'Perfil de hierro',
    params: [
      num('FER01', 'Hierro sérico', 'ug/dL', '33 - 193', 33, 193, 0),
      num('FER02', 'Capacidad total de fijación de hierro', 'ug/dL', '250 - 450', 250, 450, 0),
      num('FER03', 'Porcentaje de saturación de transferrina', '%', '15 - 50', 15, 50, 0),
    ],
  },
  {
    nombre: 'Ferritina',
    params: [
      num(
        'FRT01',
        'Ferritina',
        'ng/mL',
        'Mujeres: 13 - 150<br>Hombres: 30 - 400, Niños: 7 - 140',
        13,
        150,
        0,
      ),
    ],
  },
  {
    nombre: 'Vitamina B12',
    params: [num('B12', 'Vitamina B12', 'pg/mL', '197 - 771', 197, 771, 0)],
  },
  {
    nombre: 'Vitamina D (25-hidroxi)',
    params: [
      num(
        'VID01',
        '25-hidroxi vitamina D total',
        'ng/mL',
        'Deficiencia: < 20, Insuficiencia: 20 - 29, Suficiencia: 30 - 100',
        30,
        60,
      ),
    ],
  },
  {
    nombre: 'Antígeno prostático específico (PSA) total',
    params: [num('PSA01', 'PSA total', 'ng/mL', '0.00 - 4.00', 0.1, 4, 2)],
  },
  {
    nombre: 'Proteína C reactiva cuantitativa',
    params: [num('PCR01', 'Proteína C reactiva', 'mg/L', '0.0 - 5.0', 0, 5)],
  },
  {
    nombre: 'Velocidad de sedimentación globular (VSG)',
    params: [num('VSG01', 'VSG', 'mm/h', 'Mujeres: 0 - 20, Hombres: 0 - 15', 0, 20, 0)],
  },
  {
    nombre: 'Perfil de coagulación',
    params: [
      num('COA01', 'Tiempo de protrombina', 'segundos', '10.0 - 13.5', 10, 13.5),
      num('COA02', 'INR', '', '0.80 - 1.20', 0.8, 1.2, 2),
      num('COA03', 'Tiempo de tromboplastina parcial activado', 'segundos', '25.0 - 37.0', 25, 37),
      num('COA04', 'Fibrinógeno', 'mg/dL', '200 - 400', 200, 400, 0),
    ],
  },
  {
    nombre: 'Grupo sanguíneo y factor Rh',
    params: [
      qual(
        'GSR01',
        'Grupo sanguíneo y factor',
        ['O Rh (+)', 'A Rh (+)', 'B Rh (+)'],
        ['O Rh (-)'],
        '',
      ),
    ],
  },
  {
    nombre: 'Gonadotropina coriónica humana (Beta HCG) cuantitativa',
    params: [
      num(
        'HCG01',
        'Beta HCG',
        'mUI/mL',
        'No gestante: < 5<br>Semanas 3 - 4: 9 - 130<br>Semanas 5 - 6: 75 - 2600',
        0,
        5,
      ),
      date('HCG02', 'Fecha de última regla', 'day'),
    ],
  },
  {
    nombre: 'Insulina basal',
    params: [num('INS01', 'Insulina basal', 'uUI/mL', '2.6 - 24.9', 2.6, 24.9)],
  },
  {
    nombre: 'Prueba molecular SARS-CoV-2 (PCR en tiempo real)',
    params: [
      date('MOL01', 'Fecha y hora de toma de muestra', 'minute'),
      qual(
        'MOL02',
        'Resultado SARS-CoV-2 (ARN)',
        ['No detectable'],
        ['Detectable'],
        'No detectable',
      ),
    ],
  },
  {
    nombre: 'Prueba de antígeno SARS-CoV-2',
    params: [
      date('ANT01', 'Fecha de inicio de síntomas', 'digits'),
      qual('ANT02', 'Antígeno SARS-CoV-2', NEG, POS),
    ],
  },
  {
    nombre: 'Examen parasitológico seriado',
    params: [
      qual(
        'PAR01',
        'Muestra 1',
        ['No se observan parásitos'],
        ['Quistes de Giardia lamblia', 'Blastocystis hominis +'],
        'No se observan parásitos',
        '',
      ),
      qual('PAR02', 'Muestra 2', ['No se observan parásitos'], ['Quistes de Entamoeba coli']),
      qual(
        'PAR03',
        'Muestra 3',
        ['No se observan parásitos'],
        ['Huevos de Enterobius vermicularis'],
      ),
    ],
  },
  {
    nombre: 'Antígeno de Helicobacter pylori en heces',
    params: [qual('HPY01', 'Helicobacter pylori (antígeno)', NEG, POS)],
  },
  {
    nombre: 'Urocultivo',
    params: [
      qual(
        'URC01',
        'Resultado',
        ['Sin desarrollo bacteriano a las 48 horas'],
        ['Escherichia coli > 100 000 UFC/mL'],
        'Sin desarrollo bacteriano',
      ),
      qual('URC02', 'Recuento de colonias', ['< 10 000 UFC/mL'], ['> 100 000 UFC/mL']),
    ],
  },
  {
    nombre: 'Microalbuminuria',
    params: [num('MAL01', 'Microalbúmina en orina', 'mg/L', '0 - 30', 0, 30, 0)],
  },
  {
    nombre: 'Depuración de creatinina en orina de 24 horas',
    params: [
      num('DEP01', 'Volumen urinario', 'mL/24 h', '600 - 2500', 600, 2500, 0),
      num('DEP02', 'Creatinina en orina', 'mg/24 h', '740 - 1570', 740, 1570, 0),
      num('DEP03', 'Depuración de creatinina', 'mL/min', '88 - 128', 88, 128, 0),
      date('DEP04', 'Fecha de recolección', 'slashes'),
    ],
  },
  {
    nombre: 'Antígeno de superficie de hepatitis B (HBsAg)',
    params: [qual('HBS01', 'HBsAg', NO_REACTIVO, REACTIVO)],
  },
  {
    nombre: 'Anticuerpos contra hepatitis B (Anti HBs)',
    params: [num('AHB01', 'Anti HBs', 'mUI/mL', 'Protector: >= 10', 10, 900, 1)],
  },
  {
    nombre: 'VIH 1 y 2 (Elisa de cuarta generación)',
    params: [qual('VIH01', 'Anticuerpos VIH 1+2 y antígeno p24', NO_REACTIVO, REACTIVO)],
  },
  { nombre: 'Sífilis (RPR)', params: [qual('RPR01', 'RPR', NO_REACTIVO, REACTIVO)] },
  {
    nombre: 'Factor reumatoide',
    params: [num('FRE01', 'Factor reumatoide', 'UI/mL', '0 - 14', 0, 14, 0)],
  },
  {
    nombre: 'Antiestreptolisina O (ASO)',
    params: [num('ASO01', 'ASO', 'UI/mL', 'Adultos: hasta 200', 0, 200, 0)],
  },
  { nombre: 'Dímero D', params: [num('DIM01', 'Dímero D', 'ug/mL FEU', '0.00 - 0.50', 0, 0.5, 2)] },
  {
    nombre: 'Troponina I ultrasensible',
    params: [num('TRO01', 'Troponina I', 'ng/L', 'Mujeres: < 16, Hombres: < 34', 0, 16)],
  },
  { nombre: 'Amilasa sérica', params: [num('AMI01', 'Amilasa', 'U/L', '28 - 100', 28, 100, 0)] },
  { nombre: 'Lipasa sérica', params: [num('LPS01', 'Lipasa', 'U/L', '13 - 60', 13, 60, 0)] },
  {
    nombre: 'Cortisol matutino',
    params: [num('COR01', 'Cortisol (8:00 a. m.)', 'ug/dL', '6.2 - 19.4', 6.2, 19.4)],
  },
  {
    nombre: 'Prolactina',
    params: [num('PRL01', 'Prolactina', 'ng/mL', 'Mujeres no gestantes: 4.8 - 23.3', 4.8, 23.3)],
  },
  {
    nombre: 'Espermatograma',
    params: [
      num('ESP01', 'Volumen', 'mL', 'Mayor o igual a 1.5', 1.5, 5),
      num('ESP02', 'Concentración espermática', 'millones/mL', 'Mayor o igual a 15', 15, 120, 0),
      num('ESP03', 'Motilidad progresiva', '%', 'Mayor o igual a 32', 32, 70, 0),
      num('ESP04', 'Formas normales', '%', 'Mayor o igual a 4', 4, 14, 0),
      qual('ESP05', 'Aspecto', ['Opalescente'], ['Amarillento']),
    ],
  },
];

/** Routine exams first, then the long panels. */
export const LAB_EXAMS: readonly LabExam[] = [...ROUTINE, ...PANELS];
