// boletim_escolar: the report card tab.
//
// The report card: the student's header, the semester and year selectors,
// the period menu and one card per subject with its grade; in their place an
// indicator while they load, the failure and its retry, or a sentence when
// the period has no grade.

import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { corResultado, textoFaltaParaMedia, textoFaltas, type CorResultado } from './resultado';
import { _BoletimEscolarPageState, type IconeMenu } from './state';
import { SeletoresAnoLetivo } from '../../ano_letivo/seletores';
import { linhaCabecalho } from '../../ano_letivo/state';
import {
  EmptyNotice,
  FailureNotice,
  LoadedAnnouncer,
  LoadingIndicator,
} from '../../components/load_status';
import { MenuBar, type MenuBarItem } from '../../components/menu_bar';
import { RefreshableList } from '../../components/refreshable_list';
import type { Disciplina } from '../../model/disciplina';
import { useFontScale } from '../../platform/font_scale';
import { useEnvironment } from '../../settings/environment';
import { useAnswerMemory } from '../../state/answer_memory_context';
import { useScreenState } from '../../state/use_screen_state';
import { paletteStyles, usePalette, type Palette, type PaletteRole } from '../../theme/palette';
import { monoFontFamily } from '../../theme/paper_theme';
import { glow } from '../../theme/shadow_levels';
import { shadows } from '../../theme/shadows';
import { centredColumn, largeTextFrom, radii, spacing } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';

const papelResultado: Record<CorResultado, PaletteRole> = {
  verde: 'success',
  vermelho: 'danger',
  cinza: 'neutral',
};

/** The glow of a grade's disc in `palette`. */
export function corDoResultado(palette: Palette, cor: CorResultado): string {
  return palette[papelResultado[cor]];
}

/**
 * The verdict in words beside the grade, which forced colours (that drop the
 * disc's glow) keep; none where there is no mark to compare with.
 */
export const vereditoResultado: Record<CorResultado, string | null> = {
  verde: 'Atingiu a média',
  vermelho: 'Abaixo da média',
  cinza: null,
};

const leituraResultado: Record<CorResultado, string> = {
  verde: 'atingiu a média',
  vermelho: 'abaixo da média',
  cinza: 'sem média para comparar',
};

/**
 * What a screen reader hears for a grade, with what its colour means: "Nota
 * 5,5, abaixo da média"; "sem nota" where the grade is "-" or blank.
 */
export function leituraNota(
  nota: string | undefined,
  paraMedia: string,
  cor: CorResultado,
): string {
  const texto = nota?.trim() ?? '';
  if (texto === '' || texto === '-') return 'sem nota';
  return `Nota ${texto}${paraMedia}, ${leituraResultado[cor]}`;
}

export const notasNaoLancadas = 'Notas ainda não lançadas';

const iconesMenu: Record<IconeMenu, string> = {
  selecionado: 'circle',
  naoSelecionado: 'file-document-outline',
  carregando: 'apps',
};

export function BoletimEscolarPage({
  matricula,
  nomeUsuario,
}: {
  matricula: string;
  nomeUsuario: string;
}) {
  const env = useEnvironment();
  const styles = useStyles();
  const memory = useAnswerMemory();
  const state = useScreenState(() => new _BoletimEscolarPageState(env, matricula, memory));
  const usuario = state.usuario;
  const subtitulo = linhaCabecalho([[usuario.serie, usuario.turma], [usuario.turno]]);
  const tentarNovamente = () => state.tentarNovamente();
  const menus: MenuBarItem[] = state.getMenus().map((menu, index) => ({
    key: `${index}:${menu.titulo}`,
    title: menu.titulo,
    icon: iconesMenu[menu.icone],
    selected: menu.icone === 'selecionado',
    onPress: menu.acao,
  }));

  // A period whose grades are not out says so, in place of a "-" in every
  // row; its rows stay only where some subject has absences to show.
  const periodoSemNotas =
    state.falhaBoletim === null && !state.carregandoLista ? state.periodoSemNotas : null;
  const semNotasNemFaltas = periodoSemNotas?.semFaltas === true;

  // The header, the selectors and the periods scroll away with the subjects:
  // with large text, or a phone on its side, they would leave the list
  // little room if they stood still.
  const top = (
    <View style={styles.top}>
      <View style={styles.band}>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>
            {linhaCabecalho([[matricula], [nomeUsuario.toUpperCase()]])}
          </Text>
          {subtitulo === '' ? null : <Text style={styles.headerSubtitle}>{subtitulo}</Text>}
        </View>
        <SeletoresAnoLetivo
          state={state}
          semestres={state.isSemestral ? state.semestres : null}
          style={styles.selectors}
        />
        {/* The class entries failed while the report card came: it shows, the failure beside it. */}
        {state.falhaBoletim === null && state.falhaSeries !== null ? (
          <View style={styles.besideFailure}>
            <FailureNotice kind={state.falhaSeries} onRetry={tentarNovamente} compact />
          </View>
        ) : null}
      </View>
      {state.falhaBoletim === null ? <MenuBar items={menus} label="Períodos" /> : null}
    </View>
  );

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
      <RefreshableList
        testID="boletim-lista"
        label="Notas do período"
        contentContainerStyle={styles.list}
        rowGap={10}
        refreshing={state.atualizando}
        onRefresh={() => state.atualizar()}
        items={
          state.falhaBoletim === null && !state.carregandoLista && !semNotasNemFaltas
            ? state.disciplinas
            : []
        }
        keyOf={chaveDisciplina}
        renderItem={(disciplina) => (
          <View style={styles.linha}>
            <CartaoDisciplina disciplina={disciplina} state={state} />
          </View>
        )}
        top={top}
        header={
          state.falhaBoletim !== null ? (
            <FailureNotice kind={state.falhaBoletim} onRetry={tentarNovamente} />
          ) : state.carregandoLista ? (
            <LoadingIndicator label="Carregando notas" />
          ) : state.semNotas ? (
            <EmptyNotice text="Nenhuma nota neste período." />
          ) : periodoSemNotas !== null ? (
            <EmptyNotice text={notasNaoLancadas} />
          ) : null
        }
      />
      <LoadedAnnouncer
        loading={state.carregandoLista}
        text={
          state.falhaBoletim !== null
            ? null
            : state.semNotas
              ? 'Nenhuma nota neste período.'
              : periodoSemNotas !== null
                ? notasNaoLancadas
                : 'Notas carregadas'
        }
      />
    </SafeAreaView>
  );
}

/** A subject's row key: its code, and its place where a service repeats a code. */
const chaveDisciplina = (disciplina: Disciplina, index: number) =>
  `${String(disciplina.codigoDisciplina)}:${index}`;

function CartaoDisciplina({
  disciplina,
  state,
}: {
  disciplina: Disciplina;
  state: _BoletimEscolarPageState;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const nota = state.resultado(disciplina);
  const cor = nota ? corResultado(nota.nota, nota.resultadoAprovacaoFinal) : 'cinza';
  const paraMedia = nota ? textoFaltaParaMedia(nota.nota, nota.resultadoAprovacaoFinal) : null;
  // The distance to the mark is read with the grade, before the verdict the
  // label always ends with.
  const leituraParaMedia = paraMedia === null ? '' : `, ${paraMedia.toLowerCase()}`;
  // With large text the distance goes under the subject, which keeps the card's width.
  const abaixo = useFontScale() > largeTextFrom;
  const distancia =
    paraMedia === null ? null : (
      // Already read with the grade.
      <Text aria-hidden style={[styles.paraMedia, abaixo && styles.paraMediaAbaixo]}>
        {paraMedia}
      </Text>
    );
  return (
    <View style={styles.card}>
      <View
        accessible
        accessibilityLabel={leituraNota(nota?.nota, leituraParaMedia, cor)}
        testID={`nota-${disciplina.codigoDisciplina}`}
        style={[styles.disc, { boxShadow: glow(corDoResultado(palette, cor)) }]}
      >
        <Text style={styles.discText}>{nota?.nota ?? ''}</Text>
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{disciplina.disciplina}</Text>
        <Text style={styles.cardSubtitle}>{nota ? textoFaltas(nota.falta) : ''}</Text>
        {vereditoResultado[cor] === null ? null : (
          // Already read with the grade.
          <Text
            aria-hidden
            testID={`veredito-${disciplina.codigoDisciplina}`}
            style={[styles.veredito, cor === 'vermelho' && styles.vereditoAbaixo]}
          >
            {vereditoResultado[cor]}
          </Text>
        )}
        {abaixo ? distancia : null}
      </View>
      {abaixo ? null : distancia}
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.surface },
    top: { marginBottom: spacing.m },
    band: {
      backgroundColor: p.brand,
      paddingHorizontal: spacing.m,
      paddingTop: spacing.m,
      paddingBottom: spacing.s,
    },
    // No wider than reads well, in the middle of a wide screen.
    header: {
      ...centredColumn,
      backgroundColor: p.surface,
      borderRadius: radii.card,
      padding: spacing.m,
      ...shadows.card,
    },
    headerTitle: {
      fontFamily: monoFontFamily,
      fontWeight: 'bold',
      fontSize: fontSizes.small,
      color: p.onSurface,
    },
    headerSubtitle: {
      fontFamily: monoFontFamily,
      fontSize: fontSizes.small,
      color: p.onSurfaceMuted,
      marginTop: spacing.xs,
    },
    selectors: { ...centredColumn, marginTop: spacing.s, gap: spacing.xs },
    besideFailure: { ...centredColumn, marginTop: spacing.s },
    list: { paddingBottom: spacing.m },
    linha: { ...centredColumn, paddingHorizontal: spacing.m },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      backgroundColor: p.surface,
      borderTopLeftRadius: 20,
      borderBottomLeftRadius: 20,
      padding: spacing.m,
      ...shadows.card,
    },
    // At least 40 across, growing with larger text rather than cutting the grade.
    disc: {
      minWidth: 40,
      minHeight: 40,
      paddingHorizontal: spacing.xs,
      borderRadius: 20,
      backgroundColor: p.neutral,
      alignItems: 'center',
      justifyContent: 'center',
    },
    discText: { color: p.onNeutral, fontSize: fontSizes.caption },
    cardText: { flex: 1 },
    cardTitle: { fontWeight: 'bold', fontSize: fontSizes.body, color: p.onSurface },
    paraMedia: {
      fontSize: fontSizes.caption,
      color: p.onSurfaceMuted,
      textAlign: 'right',
      maxWidth: '35%',
    },
    cardSubtitle: {
      fontSize: fontSizes.small,
      color: p.onSurfaceMuted,
      marginTop: spacing.hairline,
    },
    paraMediaAbaixo: { textAlign: 'left', maxWidth: '100%', marginTop: spacing.hairline },
    veredito: {
      fontSize: fontSizes.small,
      fontWeight: 'bold',
      color: p.onSurfaceMuted,
      marginTop: spacing.hairline,
    },
    vereditoAbaixo: { color: p.danger },
  }),
);
