/*
 * Takes one log file, by dialog or by drop, and passes its disk path to the main process. Both
 * ways end in the same decrypt call, which admits one run at a time and adds each success to the
 * top of a list. A click on a list entry reveals the output in the system's file manager.
 */
import { useRef, useState, type DragEvent } from 'react';
import { Button } from 'antd';
import { toast } from '../../components/toast';
import { getPageBridge } from '../../services/page-bridge';

export interface LogDecryptResult {
  inputPath: string;
  outputPath: string;
}

/**
 * Checks the answer at run time. For null or undefined the first test fails and the second is
 * never reached, so the plain property access there cannot throw.
 */
function isResult(value: unknown): value is LogDecryptResult {
  const record = value as Partial<LogDecryptResult> | null;
  return typeof record?.inputPath === 'string' && typeof record.outputPath === 'string';
}

/**
 * Serves both refused answers and thrown errors. A message that is absent, empty or not a string
 * gives the general failure text.
 */
function messageOf(value: unknown): string {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : '解密失败';
}

/**
 * Cancelling dragover is what makes an element a drop target; cancelling the drop keeps the
 * browser from opening the file itself.
 */
const stop = (event: DragEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/** Hands a log archive or an encrypted log file to the main process for decryption. */
export function LogDecryptPanel() {
  const [results, setResults] = useState<LogDecryptResult[]>([]);
  const [decrypting, setDecrypting] = useState(false);
  const [dragging, setDragging] = useState(false);
  // A ref changes at once, while state waits for the next render. It is also set while the file
  // dialog is open, when decrypting is still false.
  const busy = useRef(false);
  // Enters minus leaves. Moving from the zone onto its button fires an enter (2) and then a leave
  // (1), so the highlight stays until the count reaches 0.
  const depth = useRef(0);
  const file = getPageBridge().file;

  const decrypt = async (given?: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const path = given ?? (await file.selectDecryptLogFile());
      // A dismissed dialog yields no path; the finally block still releases the busy flag.
      if (!path) return;
      setDecrypting(true);
      const answer = await file.decryptLogFile(path);
      if (isResult(answer)) setResults((list) => [answer, ...list]);
      else toast.error(messageOf(answer));
    } catch (error) {
      toast.error(messageOf(error));
    } finally {
      busy.current = false;
      setDecrypting(false);
    }
  };

  const onDrop = (event: DragEvent) => {
    stop(event);
    // A drop ends the drag without a dragleave, so the count has to be reset by hand.
    depth.current = 0;
    setDragging(false);
    if (busy.current) {
      toast.warning('正在解密，请稍后');
      return;
    }
    const files = event.dataTransfer.files;
    if (files.length === 0) return;
    if (files.length > 1) {
      toast.warning('请一次拖入一个日志文件');
      return;
    }
    const path = file.getPathForFile(files[0]!);
    // Without this check an empty path would end silently in decrypt: it is not nullish, so no
    // dialog would open either.
    if (!path) {
      toast.error('无法获取拖拽文件的磁盘路径');
      return;
    }
    void decrypt(path);
  };

  const status = decrypting ? '正在解密，请稍后' : dragging ? '松开后开始解密' : '将日志文件拖拽到这里';
  return (
    <section className="qb-debug-section">
      <h3>日志解密</h3>
      <p className="qb-debug-help">
        支持日志 zip 包与单个 .enc 日志文件；zip 解密到同目录 xxx-decrypted/，单文件输出到原目录（去 .enc 后缀）
      </p>
      <div
        className={`qb-debug-drop${dragging && !decrypting ? ' is-dragging' : ''}`}
        data-testid="log-drop-zone"
        onDragEnter={(event) => {
          stop(event);
          depth.current += 1;
          setDragging(true);
        }}
        onDragLeave={(event) => {
          stop(event);
          depth.current = Math.max(0, depth.current - 1);
          if (depth.current === 0) setDragging(false);
        }}
        onDragOver={(event) => {
          stop(event);
          event.dataTransfer.dropEffect = busy.current ? 'none' : 'copy';
        }}
        onDrop={onDrop}
      >
        <span>{status}</span>
        <Button disabled={decrypting} onClick={() => void decrypt()}>
          {decrypting ? '解密中...' : '选择日志文件解密'}
        </Button>
      </div>
      {results.length > 0 && (
        <div className="qb-debug-results">
          <h4>解密记录</h4>
          {results.map((result, index) => (
            <Button
              key={`${index}-${result.outputPath}`}
              type="link"
              onClick={() => getPageBridge().shell.showItemInFolder(result.outputPath)}
            >
              {`${result.inputPath} → ${result.outputPath}`}
            </Button>
          ))}
        </div>
      )}
    </section>
  );
}
