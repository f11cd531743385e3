package com.doz.app;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import androidx.core.content.FileProvider;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/**
 * A downloaded file (in the app's `_downloads` folder) opened in the phone's
 * viewer for its type, or copied into the gallery's "doz" album. Written
 * without the Android SDK at hand: compiled only against stubs.
 */
@CapacitorPlugin(
    name = "DozFiles",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = DozFilesPlugin.STORAGE) }
)
public class DozFilesPlugin extends Plugin {

    static final String STORAGE = "storage";
    static final String ALBUM = "doz";

    @PluginMethod
    public void open(PluginCall call) {
        File file = downloaded(call);
        if (file == null) return;
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            call.reject("不能打开下载目录之外的文件", e);
            return;
        }
        Intent view = new Intent(Intent.ACTION_VIEW);
        view.setDataAndType(uri, type_of(file));
        view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(view);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("没有能打开该文件的应用", "NO_VIEWER", e);
        }
    }

    @PluginMethod
    public void saveToGallery(PluginCall call) {
        // before Android 10 writing to the shared pictures folder takes the storage permission
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storageAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) save(call);
        else call.reject("没有存储权限", "NO_PERMISSION");
    }

    private void save(PluginCall call) {
        File file = downloaded(call);
        if (file == null) return;
        String type = type_of(file);
        boolean video = type.startsWith("video/");
        if (!video && !type.startsWith("image/")) {
            call.reject("只能保存图片或视频");
            return;
        }
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) save_to_store(file, type, video);
            else save_to_folder(file, type, video);
            call.resolve();
        } catch (IOException | RuntimeException e) {
            call.reject("保存到相册失败", e);
        }
    }

    /** Android 10 and later: a new entry of the media store, hidden until its bytes are in. */
    private void save_to_store(File file, String type, boolean video) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = video
            ? MediaStore.Video.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
            : MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
        values.put(MediaStore.MediaColumns.MIME_TYPE, type);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, (video ? Environment.DIRECTORY_MOVIES : Environment.DIRECTORY_PICTURES) + "/" + ALBUM);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("the media store took no entry");
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("the media store gave no stream");
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        values.clear();
        values.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, values, null, null);
    }

    /** Before Android 10: a file in the shared pictures or movies folder, then scanned into the gallery. */
    @SuppressWarnings("deprecation")
    private void save_to_folder(File file, String type, boolean video) throws IOException {
        File album = new File(Environment.getExternalStoragePublicDirectory(video ? Environment.DIRECTORY_MOVIES : Environment.DIRECTORY_PICTURES), ALBUM);
        if (!album.isDirectory() && !album.mkdirs()) throw new IOException("cannot make " + album);
        File target = free_name(album, file.getName());
        try (InputStream in = new FileInputStream(file); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getAbsolutePath() }, new String[] { type }, null);
    }

    /** `name`, or "name(1).ext", "name(2).ext"... when the album holds it already. */
    static File free_name(File folder, String name) {
        File f = new File(folder, name);
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String ext = dot > 0 ? name.substring(dot) : "";
        for (int i = 1; f.exists(); i++) f = new File(folder, stem + "(" + i + ")" + ext);
        return f;
    }

    /** The file a call names by its `path` (a file: address or a plain path); rejects the call and gives null when there is none. */
    private File downloaded(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("缺少文件路径");
            return null;
        }
        Uri uri = Uri.parse(path);
        File file = new File("file".equals(uri.getScheme()) ? uri.getPath() : path);
        if (!file.isFile()) {
            call.reject("文件不存在");
            return null;
        }
        return file;
    }

    static String type_of(File file) {
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        String ext = dot >= 0 ? name.substring(dot + 1).toLowerCase(Locale.ROOT) : "";
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(ext);
        return type != null ? type : "application/octet-stream";
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
    }
}
